export interface Ui {
  /** A plain text toast without icon, for the default duration, after the ones before it. */
  toast(text: string): void
  /** Shows the loading indicator, with an optional text under the spinner. */
  loading(text?: string): void
  hideLoading(): void
  confirm(message: string, title?: string): Promise<boolean>
  previewImage(urls: string[], start?: number): void
}
