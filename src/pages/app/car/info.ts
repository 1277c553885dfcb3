import { reactive } from 'vue'
import { asText, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import type { TitleButtonTap } from '../../../shell/stack'
import { handedRecord } from './handover'
import { authorisedLots, decodeLots, type ParkingLot } from './license'
import { createLicenseForm } from './licenseForm'

/** Vant's default toast duration: the screen goes back once "删除成功" has been read. */
export const TOAST_MS = 2000

/** "车牌详情": one plate, shown or edited, and deleted through a sheet. */
export function createPlateInfoScreen(ctx: ScreenContext) {
  const state = reactive({
    mode: 'show' as 'show' | 'edit',
    record: null as Json | null,
    lots: [] as ParkingLot[],
    sheetOpen: false,
    saving: false,
    deleting: false,
  })
  const licenseForm = createLicenseForm()

  function showMode() {
    state.mode = 'show'
    ctx.nav.setButtonText('编辑')
    licenseForm.plate.closeKeyboard()
  }

  function _intForm() {
    if (!state.record) return
    licenseForm.fill(state.record)
    state.mode = 'edit'
    ctx.nav.setButtonText('保存')
  }

  async function updateLicnese() {
    if (state.saving || state.mode !== 'edit') return
    state.saving = true
    const { form, parkingIdArr } = licenseForm.state
    const body = { ...form, parkingId: parkingIdArr.join(','), parkingIdArr: [...parkingIdArr] }
    ctx.ui.loading('提交中')
    const result = await ctx.api.updateParkingLicense({ ...body })
    ctx.ui.hideLoading()
    state.saving = false
    if (!isTrueResult(result)) return
    ctx.ui.toast('更新车辆数据成功')
    state.record = body
    ctx.nav.setTitle(asText(body.license))
    showMode()
  }

  return {
    state,
    licenseForm,
    async onLoad(query: RouteQuery) {
      ctx.nav.setTitle(asText(query.license))
      const record = await handedRecord(ctx, query, '车辆信息读取失败')
      if (!record) return
      state.record = record
      state.lots = decodeLots(await ctx.api.getParkingList({}))
    },
    /** The shown record's lots, in the order of the lots list. */
    shownLots() {
      return authorisedLots(state.lots, state.record?.parkingId)
    },
    shown(key: string) {
      return asText(state.record?.[key])
    },
    onNavigationBarButtonTap({ text }: TitleButtonTap) {
      if (text === '编辑') _intForm()
      else if (text === '保存') return updateLicnese()
    },
    _intForm,
    updateLicnese,
    cancelEdit: showMode,
    openDelete() {
      state.sheetOpen = true
    },
    closeDelete() {
      if (!state.deleting) state.sheetOpen = false
    },
    async confirmDelete() {
      if (state.deleting || !state.record) return
      state.deleting = true
      ctx.ui.loading('提交中')
      const result = await ctx.api.removeParkingLicense({ id: state.record.id })
      ctx.ui.hideLoading()
      if (!isTrueResult(result)) {
        state.deleting = false
        return
      }
      // the sheet goes with the record; an open sheet would take the back action for itself
      state.sheetOpen = false
      ctx.ui.toast('删除成功')
      await ctx.clock.delay(TOAST_MS)
      ctx.nav.back()
    },
  }
}

export type PlateInfoScreen = ReturnType<typeof createPlateInfoScreen>
