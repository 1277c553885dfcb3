/*
 * Describes the dashboard's figures as data: three titled cards of four cells, each naming the
 * part and field its value comes from. A new figure is added here as one more cell, provided its
 * part is among those FigurePart allows.
 */
import type { FeatureKey, FigurePart } from './index'

/** The dashboard's three cards of figures: which field of which part each cell shows. */
export interface FigureCell {
  label: string
  part: FigurePart
  /**
   * A plain string, so the type check does not catch a misspelt name.
   */
  field: string
  /**
   * Drawn right after the value: a cameraCount of 12 reads 12台.
   */
  unit: string
  alert?: boolean
  /**
   * Names a feature that openFeature opens after checking the permissions.
   */
  feature?: FeatureKey
}

export const figureCards: { title: string; cells: FigureCell[] }[] = [
  {
    title: '项目概况',
    cells: [
      { label: '安全施工', part: 'survey', field: 'construction', unit: '天' },
      { label: '视频监控', part: 'survey', field: 'cameraCount', unit: '台', feature: 'camera' },
      { label: '扬尘监测', part: 'survey', field: 'environmentCount', unit: '台', feature: 'environment' },
      { label: '质量安全', part: 'survey', field: 'qualitySafetyCount', unit: '条', feature: 'safety' },
    ],
  },
  {
    title: '今日出勤',
    cells: [
      { label: '应到', part: 'attendance', field: 'allCount', unit: '人' },
      { label: '实到', part: 'attendance', field: 'inCount', unit: '人' },
      { label: '缺勤', part: 'attendance', field: 'absenceFromDuty', unit: '人', alert: true },
      { label: '出勤率', part: 'attendance', field: 'percentage', unit: '%' },
    ],
  },
  {
    title: '现场环境',
    cells: [
      { label: 'PM10', part: 'environment', field: 'pm10', unit: 'μg/m³' },
      { label: '噪声', part: 'environment', field: 'nvh', unit: 'DB' },
      { label: '温度', part: 'environment', field: 'temp', unit: '℃' },
      { label: '告警次数', part: 'environment', field: 'warningCount', unit: '次', alert: true },
    ],
  },
]
