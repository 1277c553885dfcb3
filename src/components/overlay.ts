/**
 * The dimmed backdrop of a bottom panel closes it on a tap, and Vant makes it a button: it is
 * named for what it does, so a screen reader does not announce a button without a name.
 */
export const closingOverlay: Record<string, string> = { 'aria-label': '关闭' }
