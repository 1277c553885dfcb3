import type { ServerModule } from '../registry'
import { getEnvironmentChart, getEnvironmentList } from './iot/environment'
import { getElectricLog, getEnergyDeviceList, getPowerChart, getWaterChart, getWaterLog } from './iot/energy'
import { autoSprinkler, closeSprinkler, getIotPenLinList, getSprinklerLogList, openSprinkler } from './iot/sprinkler'

/** Site IoT: environment stations, sprinkler controllers and energy meters. */
export const iotModule: ServerModule = {
  ops: {
    getEnvironmentList,
    getEnvironmentChart,
    getIotPenLinList,
    openSprinkler,
    closeSprinkler,
    autoSprinkler,
    getSprinklerLogList,
    getEnergyDeviceList,
    getElectricLog,
    getPowerChart,
    getWaterLog,
    getWaterChart,
  },
  features: {
    getEnvironmentList: 'environment',
    getEnvironmentChart: 'environment',
    getIotPenLinList: 'penLin',
    openSprinkler: 'penLin',
    closeSprinkler: 'penLin',
    autoSprinkler: 'penLin',
    getSprinklerLogList: 'penLin',
    getEnergyDeviceList: 'iw',
    getElectricLog: 'iw',
    getPowerChart: 'iw',
    getWaterLog: 'iw',
    getWaterChart: 'iw',
  },
}
