/** The page's icon, in public/. */
export const PAGE_ICON = '/static/logo.png'

/**
 * The page names its icon by an empty address (index.html), so that the browser fetches neither it
 * nor its default /favicon.ico as the page loads: its reply and decoding take turns on the main
 * thread, and one that falls before the entry screen's first frame holds that frame back. The
 * real icon is named once the entry screen is painted.
 */
export function namePageIcon(doc: Document = document): void {
  let link = doc.head.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!link) {
    link = doc.createElement('link')
    link.rel = 'icon'
    doc.head.append(link)
  }
  if (link.getAttribute('href') !== PAGE_ICON) link.setAttribute('href', PAGE_ICON)
}
