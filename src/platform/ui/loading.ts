/**
 * The loading indicator is Vant's loading toast drawn by hand with Vant's own classes: it comes
 * up on the first reply of nearly every screen, and a Vue app of its own per show cost the
 * dashboard more main-thread time than the reply it waits for. z-index 2000 keeps it under the
 * toasts and dialogs Vant opens later (its counter starts at 2001).
 */
export function createLoadingIndicator(parent: () => HTMLElement = () => document.body) {
  let shown: HTMLElement | undefined
  const hide = () => {
    shown?.remove()
    shown = undefined
  }
  return {
    show(text: string) {
      hide()
      const box = document.createElement('div')
      box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading app-loading'
      box.style.zIndex = '2000'
      box.setAttribute('role', 'status')
      box.setAttribute('aria-live', 'polite')
      box.setAttribute('aria-label', text || '加载中')
      box.innerHTML =
        '<div class="van-loading van-loading--circular van-toast__loading" aria-busy="true"><span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>'
      if (text) {
        const line = document.createElement('div')
        line.className = 'van-toast__text'
        line.textContent = text
        box.append(line)
      }
      parent().append(box)
      shown = box
    },
    hide,
  }
}
