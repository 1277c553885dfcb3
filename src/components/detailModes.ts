import type { ScreenNav } from '../shell/context'
import type { TitleButtonTap } from '../shell/stack'

export interface DetailModeHooks {
  /** Fills the form from the shown record; false when there is nothing to edit. */
  fill(): boolean | void
  /** Saves the edited form; called only while editing. */
  save(): unknown
  /** Runs each time the detail is shown again. */
  shown?(): void
}

/**
 * A detail shown or edited in place, with its title button: "编辑" starts editing (the button turns
 * "保存", which saves); a save or "取消编辑" shows the record again under "编辑".
 */
export function createDetailModes(nav: Pick<ScreenNav, 'setButtonText'>, state: { mode: 'show' | 'edit' }, hooks: DetailModeHooks) {
  function show() {
    state.mode = 'show'
    nav.setButtonText('编辑')
    hooks.shown?.()
  }
  function edit() {
    if (hooks.fill() === false) return
    state.mode = 'edit'
    nav.setButtonText('保存')
  }
  const save = () => (state.mode === 'edit' ? hooks.save() : undefined)
  return {
    show,
    edit,
    save,
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '编辑' && state.mode === 'show') edit()
      else if (text === '保存') return save()
    },
  }
}
