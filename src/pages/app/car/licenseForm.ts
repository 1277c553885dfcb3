import { reactive } from 'vue'
import { asText, type Json } from '../../../core/decode'
import { LIMITS } from '../../../core/limits'
import { lotPieces, toggleLot } from './license'
import { createPlateInput } from './plate'

/** The four form parts of the add and the edit screen: plate, description, expiry date and lots. */
export interface LicenseFormState {
  /** Every member the record came with; the form sends them all back. */
  form: Json & { license: string; desc: string; endDate: string; parkingId: string }
  /** Chosen lot ids as text, in the order they were chosen. */
  parkingIdArr: string[]
}

/** The longest description the server keeps. */
export const MAX_DESC = LIMITS.licenseDesc

export const emptyForm = () => ({ license: '', desc: '', endDate: '', parkingId: '' })

export function createLicenseForm() {
  const state = reactive<LicenseFormState>({ form: emptyForm(), parkingIdArr: [] })
  const plate = createPlateInput((text) => {
    state.form.license = text
  })

  return {
    state,
    plate,
    setDesc(text: string) {
      state.form.desc = text
    },
    /** The picker's date, year-month-day. */
    setEndDate(date: string) {
      state.form.endDate = date
    },
    toggleLot(id: unknown) {
      state.parkingIdArr = toggleLot(state.parkingIdArr, id)
    },
    isChosen(id: unknown) {
      return state.parkingIdArr.includes(asText(id))
    },
    /** A copy of `record` to edit; the boxes show exactly its plate. */
    fill(record: Json) {
      const copy = JSON.parse(JSON.stringify(record)) as Json
      state.form = { ...copy, license: asText(copy.license), desc: asText(copy.desc), endDate: asText(copy.endDate), parkingId: asText(copy.parkingId) }
      state.parkingIdArr = lotPieces(copy.parkingId)
      // empty first: a shorter plate must not keep the characters of a longer one in its last boxes
      plate.setPlate('')
      plate.setPlate(state.form.license)
      plate.closeKeyboard()
    },
    /** Back to an empty form whose first box shows `province`. */
    reset(province: string) {
      state.form = emptyForm()
      state.parkingIdArr = []
      plate.setPlate('')
      plate.setPlate(province)
      plate.closeKeyboard()
    },
  }
}

export type LicenseForm = ReturnType<typeof createLicenseForm>
