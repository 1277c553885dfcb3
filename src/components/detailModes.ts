import type { Clock, ScreenNav } from '../shell/context'
import type { TitleButtonTap } from '../shell/stack'
import { createTapHold } from './tapHold'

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
export function createDetailModes(
  ctx: { nav: Pick<ScreenNav, 'setButtonText'>; clock: Pick<Clock, 'delay'> },
  state: { mode: 'show' | 'edit' },
  hooks: DetailModeHooks,
) {
  // a change made from the title button puts its new text under the finger: the rest of a double
  // tap would save the untouched form, or start editing the record just saved; a change from
  // another control shows that the finger has moved on
  const taps = createTapHold(ctx.clock)
  let saving = false
  function show() {
    taps.release()
    state.mode = 'show'
    ctx.nav.setButtonText('编辑')
    hooks.shown?.()
  }
  function edit() {
    if (hooks.fill() === false) return
    taps.release()
    state.mode = 'edit'
    ctx.nav.setButtonText('保存')
  }
  async function save() {
    if (state.mode !== 'edit' || saving) return
    saving = true
    try {
      return await hooks.save()
    } finally {
      saving = false
    }
  }
  return {
    show,
    edit,
    save,
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (saving) return taps.hold()
      if (taps.absorbs()) return
      if (text === '编辑' && state.mode === 'show') {
        edit()
        taps.hold()
      } else if (text === '保存') return save().finally(() => taps.hold())
    },
  }
}
