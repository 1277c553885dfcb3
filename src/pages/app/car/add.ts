import { reactive } from 'vue'
import { holdWhileToastShows, submitOnce } from '../../../components/submit'
import type { ScreenContext } from '../../../shell/context'
import { decodeLots, type ParkingLot } from './license'
import { createLicenseForm } from './licenseForm'

/** The province the add form starts from. */
export const START_PROVINCE = '冀'

/** "新增车牌": one plate after another; the server judges every save. */
export function createPlateAddScreen(ctx: ScreenContext) {
  const state = reactive({ lots: [] as ParkingLot[], saving: false })
  const licenseForm = createLicenseForm()
  licenseForm.reset(START_PROVINCE)

  async function saveLicense() {
    if (state.saving) return
    const { form, parkingIdArr } = licenseForm.state
    const date = form.endDate
    const body = { ...form, parkingIdArr: [...parkingIdArr] }
    if (parkingIdArr.length) body.parkingId = parkingIdArr.join(',')
    if (date) body.endDate = `${date} 00:00:00`
    if (!(await submitOnce(ctx.ui, state, 'saving', { send: () => ctx.api.saveParkingLicense(body) }))) {
      // the picker keeps the date as it gave it, without the time part
      licenseForm.setEndDate(date)
      return
    }
    ctx.ui.toast('新增车牌成功')
    licenseForm.reset(START_PROVINCE)
    await holdWhileToastShows(ctx.clock, state, 'saving')
  }

  return {
    state,
    licenseForm,
    async onLoad() {
      state.lots = decodeLots(await ctx.api.getParkingList({}))
    },
    saveLicense,
  }
}

export type PlateAddScreen = ReturnType<typeof createPlateAddScreen>
