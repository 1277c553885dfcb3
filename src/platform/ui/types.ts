import type { ToastOptions } from './toastQueue'

export type { ToastOptions }

/** What a full-screen picture offers beyond looking at it. */
export interface PreviewOptions {
  /** A long press on the picture shown (Vant reports it); `index` is its place in the list. */
  onLongPress?(index: number): void
}

export interface Ui {
  /** A plain text toast without icon, for the default duration (or the one asked), after the ones before it. */
  toast(text: string, options?: ToastOptions): void
  /** Shows the loading indicator, with an optional text under the spinner. */
  loading(text?: string): void
  hideLoading(): void
  confirm(message: string, title?: string): Promise<boolean>
  previewImage(urls: string[], start?: number, options?: PreviewOptions): void
  /** A sheet of actions at the foot of the screen: the index chosen, or undefined when it was cancelled. */
  chooseAction(names: string[]): Promise<number | undefined>
  /** Loads what toasts, the dialog and the previewer need ahead of their first use; the shell asks once the entry screen is painted. */
  prefetch(): void
}
