/*
 * Holds one plate's record and moves it between a read-only view, an edit form and deletion.
 * onLoad obtains the record through the route query, fill copies it into the licence form, and a
 * successful save puts the sent body back as the record, so the view changes without another read.
 * The shared state also carries the saving and deleting flags, which the submit helpers receive by
 * name.
 */
import { reactive } from 'vue'
import { asText, type Json } from '../../../core/decode'
import { isTrueResult } from '../../../core/request'
import { createDetailModes } from '../../../components/detailModes'
import { submitAndGoBack, submitOnce } from '../../../components/submit'
import type { ScreenContext } from '../../../shell/context'
import type { RouteQuery } from '../../../shell/query'
import { recordOrLeave } from './handover'
import { authorisedLots, decodeLots, type ParkingLot } from './license'
import { createLicenseForm } from './licenseForm'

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

  const modes = createDetailModes(ctx, state, {
    fill() {
      // Returns false while no record has been loaded, so the form is never filled from null.
      if (!state.record) return false
      licenseForm.fill(state.record)
    },
    save: updateLicnese,
    shown: () => licenseForm.plate.closeKeyboard(),
  })

  async function updateLicnese() {
    const { form, parkingIdArr } = licenseForm.state
    // The spread carries along members the form has no field for; the chosen lots then replace the
    // old parkingId, so ['3', '12'] is sent as "3,12" and no choice as "".
    const body = { ...form, parkingId: parkingIdArr.join(','), parkingIdArr: [...parkingIdArr] }
    if (!(await submitOnce(ctx.ui, state, 'saving', { send: () => ctx.api.updateParkingLicense({ ...body }) }))) return
    ctx.ui.toast('更新车辆数据成功')
    state.record = body
    ctx.nav.setTitle(asText(body.license))
    modes.show()
  }

  return {
    state,
    licenseForm,
    async onLoad(query: RouteQuery) {
      ctx.nav.setTitle(asText(query.license))
      const record = await recordOrLeave(ctx, query, '车辆信息读取失败')
      if (!record) return
      // Set before the lots are requested: the plate can be drawn meanwhile, while shownLots still
      // gives an empty list.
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
    onNavigationBarButtonTap: modes.onNavigationBarButtonTap,
    _intForm: modes.edit,
    updateLicnese: modes.save,
    cancelEdit: modes.show,
    openDelete() {
      state.sheetOpen = true
    },
    closeDelete() {
      // The sheet can't be dismissed while the deleting flag is up.
      if (!state.deleting) state.sheetOpen = false
    },
    async confirmDelete() {
      const record = state.record
      if (!record) return
      await submitAndGoBack(ctx, state, 'deleting', {
        async send() {
          const result = await ctx.api.removeParkingLicense({ id: record.id })
          // the sheet goes with the record; an open sheet would take the back action for itself
          if (isTrueResult(result)) state.sheetOpen = false
          return result
        },
        done: () => '删除成功',
        backWhenToastEnds: true,
      })
    },
  }
}

export type PlateInfoScreen = ReturnType<typeof createPlateInfoScreen>
