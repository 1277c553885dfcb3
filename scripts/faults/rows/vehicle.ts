/*
 * Drives the vehicle screens: the plate whitelist with its forms, the passage log and the gate
 * cameras. The add and edit forms both work through a LicenseForm, so typedLicense describes the
 * input of either one. The two detail rows build the same kind of query from the first record of
 * their list: id, license and the full record as JSON text. Plates are entered key by key through
 * typePlate, not set as a value.
 */
import { asText } from '../../../src/core/decode'
import { createPlateAddScreen } from '../../../src/pages/app/car/add'
import { createGateCameraScreen } from '../../../src/pages/app/car/camera'
import { createWhitelistScreen } from '../../../src/pages/app/car/car'
import { createPlateInfoScreen } from '../../../src/pages/app/car/info'
import type { LicenseForm } from '../../../src/pages/app/car/licenseForm'
import { createPassageListScreen } from '../../../src/pages/app/car/log'
import { createPassageInfoScreen } from '../../../src/pages/app/car/logInfo'
import { ROUTE } from '../../../src/shell/routes'
import { button, firstRow, load, more, refresh, screen, show, type AnyDriver } from '../kit'

/**
 * Enters a plate the way the keyboard does. The loop goes by character, so 浙A7F2K9 makes seven
 * taps, the first of them 浙.
 */
function typePlate(form: LicenseForm, plate: string) {
  // Has to come before the taps, as it starts the input at position 0.
  form.plate.plateInput(0)
  for (const key of plate) form.plate.tapKeyboard(key)
}

/**
 * The chosen lots are kept beside the form, in parkingIdArr, so they are added here under lots.
 * Spreading both makes copies, and a later toggle does not alter what was returned.
 */
const typedLicense = (s: { licenseForm: LicenseForm }) => ({ ...s.licenseForm.state.form, lots: [...s.licenseForm.state.parkingIdArr] })

/** The whitelist, its forms, the passages and the gate cameras. */
export const vehicleRows: AnyDriver[] = [
  screen({
    route: ROUTE.car,
    create: createWhitelistScreen,
    steps: [
      load(),
      show(),
      more(),
      { name: 'search', run: (s) => s.searchChanged('浙A') },
      { name: '取消', run: (s) => s.cancelSearch() },
      button('新增'),
      { name: 'open a plate', run: (s) => s.pager.state.rows[0] && s.openCard(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.carAdd,
    create: createPlateAddScreen,
    steps: [
      load(),
      {
        name: 'save a plate',
        // The lot is toggled by its id, and only if load() brought at least one.
        fill: (s) => {
          typePlate(s.licenseForm, '浙A7F2K9')
          s.licenseForm.setDesc('渣土车')
          s.licenseForm.setEndDate('2027-06-30')
          if (s.state.lots[0]) s.licenseForm.toggleLot(s.state.lots[0].id)
        },
        run: (s) => s.saveLicense(),
        typed: typedLicense,
        submits: 'saveParkingLicense',
      },
    ],
  }),
  screen({
    route: ROUTE.carInfo,
    create: createPlateInfoScreen,
    // The record is fetched once and used for all three values, so id, license and data describe
    // the same plate.
    query: async (call) => {
      const record = await firstRow(call, 'getParkingLicenseTable', { name: '' })
      return { id: asText(record.id), license: asText(record.license), data: JSON.stringify(record) }
    },
    steps: [
      load(),
      button('编辑'),
      { name: 'save the edit', fill: (s) => s.licenseForm.setDesc('夜间运输渣土'), run: (s) => s.onNavigationBarButtonTap({ index: 0, text: '保存' }), typed: typedLicense, submits: 'updateParkingLicense' },
      { name: 'delete', fill: (s) => s.openDelete(), run: (s) => s.confirmDelete(), submits: 'removeParkingLicense' },
    ],
  }),
  screen({
    route: ROUTE.carLog,
    create: createPassageListScreen,
    steps: [
      show(),
      more(),
      { name: 'search', run: (s) => s.searchChanged('浙') },
      { name: '取消', run: (s) => s.cancelSearch() },
      { name: 'open a passage', run: (s) => s.pager.state.rows[0] && s.openCard(s.pager.state.rows[0]) },
    ],
  }),
  screen({
    route: ROUTE.carLogInfo,
    create: createPassageInfoScreen,
    // The passage list is asked with a date beside the name; the query is then put together as for
    // the plate detail.
    query: async (call) => {
      const record = await firstRow(call, 'getParkingLogList', { name: '', date: '' })
      return { id: asText(record.id), license: asText(record.license), data: JSON.stringify(record) }
    },
    steps: [load(), { name: 'preview the photo', run: (s) => s.previewPhoto() }],
  }),
  screen({ route: ROUTE.carCamera, create: createGateCameraScreen, steps: [load(), refresh()] }),
]
