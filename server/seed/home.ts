/*
 * Seeds the workbench groups and features, the grants that say who may use which feature in which
 * project, and one weather and one figures row per project. featureGroups is the source of the
 * keys: the grant lists are partly derived from it, and seedHome writes groups and features before
 * the grants that name them. User and project ids match those of seedAccounts, which seedAll runs
 * first. ServerModule.features names the same keys, so renaming one here means renaming it there.
 */
import type { Database } from 'better-sqlite3'

/**
 * alias is optional and lands in auth_alias as NULL when absent; key must be unique because grants
 * name a feature by key alone.
 */
export interface FeatureSeed {
  key: string
  label: string
  appUrl: string
  alias?: string
}

/** The workbench groups in the order shown; the group key is what the dashboard asks the permission record for. */
export const featureGroups: { key: string; name: string; features: FeatureSeed[] }[] = [
  {
    key: 'smartApp',
    name: '智慧工地',
    features: [
      { key: 'camera', label: '视频监控', appUrl: '/camera/index' },
      { key: 'aiCenter', label: 'AI预警中心', appUrl: '/pages/app/aiCenter/aiCenter' },
      { key: 'timePhoto', label: '延时摄影', appUrl: '/pages/app/timePhoto/timePhoto' },
      { key: 'environment', label: '扬尘监测', appUrl: '/pages/app/environment/environment' },
      { key: 'penLin', label: '喷淋管理', appUrl: '/pages/app/penLin/penLin' },
      { key: 'iw', label: '能耗监测', appUrl: '/pages/app/iw/iw' },
      { key: 'car', label: '车辆管理', appUrl: '/pages/app/car/car' },
      { key: 'carLog', label: '通行记录', appUrl: '/pages/app/car/log' },
      { key: 'carCamera', label: '相机管理', appUrl: '/pages/app/car/camera' },
    ],
  },
  {
    key: 'sceneApp',
    name: '质量安全',
    features: [
      { key: 'quality', label: '质量检查', appUrl: '/pages/app/quality/check/check', alias: '质量管理' },
      { key: 'security', label: '安全检查', appUrl: '/pages/app/security/check/check', alias: '安全管理' },
    ],
  },
  {
    key: 'labourApp',
    name: '劳务管理',
    features: [
      { key: 'luru', label: '实名登记', appUrl: '/pages/app/labour/luru/luru' },
      { key: 'company', label: '参建单位', appUrl: '/pages/app/labour/company/company' },
      { key: 'group', label: '班组管理', appUrl: '/pages/app/labour/group/group' },
      { key: 'list', label: '花名册', appUrl: '/pages/app/labour/list/list' },
      { key: 'confirm', label: '入场审批', appUrl: '/pages/app/labour/confirm/confirm' },
      { key: 'attendance', label: '考勤统计', appUrl: '/pages/app/labour/attendance/attendance' },
      { key: 'evaluate', label: '评价管理', appUrl: '/pages/app/labour/evaluate/evaluate' },
      { key: 'check', label: '人员核查', appUrl: '/pages/app/labour/check/check' },
      { key: 'device', label: '人员闸机', appUrl: '/pages/app/labour/device/device' },
    ],
  },
  {
    key: 'technologyApp',
    name: '技术管理',
    features: [
      { key: 'cad', label: '图纸管理', appUrl: '/pages/app/technology/cad/cad' },
      { key: 'bim', label: '模型管理', appUrl: '/pages/app/technology/bim/bim' },
    ],
  },
]

/**
 * Taken from featureGroups, so a new feature is granted to user 1 in both projects without a
 * further edit; at present it holds 22 keys.
 */
const allFeatures = featureGroups.flatMap((group) => group.features.map((feature) => feature.key))
/**
 * If no group has this key the list is empty rather than an error, and user 2 would keep only the
 * three features added by hand below.
 */
const labourFeatures = featureGroups.find((group) => group.key === 'labourApp')?.features.map((feature) => feature.key) ?? []
/**
 * Typed by hand: each text must equal a key in featureGroups, and nothing here checks that.
 */
const inspectionFeatures = ['quality', 'security', 'camera', 'cad', 'bim']

/** user id → project id → granted feature keys; only projects the account is granted appear. */
export const featureGrants: Record<number, Record<number, string[]>> = {
  1: { 1: allFeatures, 2: allFeatures },
  2: { 1: [...labourFeatures, 'camera', 'environment', 'iw'] },
  4: { 1: inspectionFeatures },
  5: { 1: inspectionFeatures },
  6: { 1: [...inspectionFeatures, 'timePhoto'] },
}

const weather = [
  {
    projectId: 1, cityName: '杭州市滨江区', icon: '100', text: '晴', temp: '18', feelsLike: '17', wind360: '45', windDir: '东北风', windScale: '2',
    windSpeed: '8', humidity: '46', precip: '0.0', pressure: '1021', vis: '16', cloud: '10', dew: '6',
    tempMin: '9', tempMax: '21', iconDay: '100', textDay: '晴', iconNight: '150', textNight: '晴',
    windDirDay: '东北风', windScaleDay: '1-3', windDirNight: '北风', windScaleNight: '1-3', uvIndex: '5',
  },
  {
    projectId: 2, cityName: '杭州市西湖区', icon: '101', text: '多云', temp: '15', feelsLike: '13', wind360: '135', windDir: '东南风', windScale: '3',
    windSpeed: '14', humidity: '71', precip: '0.0', pressure: '1016', vis: '11', cloud: '64', dew: '10',
    tempMin: '11', tempMax: '17', iconDay: '101', textDay: '多云', iconNight: '305', textNight: '小雨',
    windDirDay: '东南风', windScaleDay: '3-4', windDirNight: '东风', windScaleNight: '1-3', uvIndex: '2',
  },
]

const figures = [
  { projectId: 1, safeSince: '2024-03-18', cameraCount: 12, environmentCount: 3, qualitySafetyCount: 27, allCount: 186, inCount: 172, pm10: 48, nvh: 62.5, temp: 18.2, warningCount: 2 },
  { projectId: 2, safeSince: '2025-01-06', cameraCount: 8, environmentCount: 2, qualitySafetyCount: 9, allCount: 94, inCount: 81, pm10: 71, nvh: 58.3, temp: 15.4, warningCount: 5 },
]

export function seedHome(db: Database): void {
  const group = db.prepare('INSERT INTO feature_groups (key, name, sort) VALUES (?, ?, ?)')
  const feature = db.prepare('INSERT INTO features (key, group_key, label, app_url, auth_alias, sort) VALUES (?, ?, ?, ?, ?, ?)')
  // Array order becomes the sort value, counted from 1 for groups and afresh within each group, so
  // moving an entry changes its place.
  featureGroups.forEach((g, groupIndex) => {
    group.run(g.key, g.name, groupIndex + 1)
    g.features.forEach((f, index) => feature.run(f.key, g.key, f.label, f.appUrl, f.alias ?? null, index + 1))
  })

  const grant = db.prepare('INSERT INTO feature_grants (user_id, project_id, feature_key) VALUES (?, ?, ?)')
  // Object keys come back as text, hence the Number calls. User 3 has no entry and gets no rows;
  // user 2 gets 12, nine labour features and three more.
  for (const [userId, byProject] of Object.entries(featureGrants)) {
    for (const [projectId, keys] of Object.entries(byProject)) for (const key of keys) grant.run(Number(userId), Number(projectId), key)
  }

  // Named parameters bind by property, so the order of fields does not matter, but better-sqlite3
  // throws when one is missing from the object.
  const weatherRow = db.prepare(`INSERT INTO project_weather (project_id, city_name, icon, text, temp, feels_like, wind360, wind_dir, wind_scale,
    wind_speed, humidity, precip, pressure, vis, cloud, dew, temp_min, temp_max, icon_day, text_day, icon_night, text_night,
    wind_dir_day, wind_scale_day, wind_dir_night, wind_scale_night, uv_index)
    VALUES (@projectId, @cityName, @icon, @text, @temp, @feelsLike, @wind360, @windDir, @windScale, @windSpeed, @humidity, @precip,
    @pressure, @vis, @cloud, @dew, @tempMin, @tempMax, @iconDay, @textDay, @iconNight, @textNight, @windDirDay, @windScaleDay,
    @windDirNight, @windScaleNight, @uvIndex)`)
  for (const w of weather) weatherRow.run(w)

  const figureRow = db.prepare(`INSERT INTO project_figures (project_id, safe_since, camera_count, environment_count, quality_safety_count,
    all_count, in_count, pm10, nvh, temp, warning_count)
    VALUES (@projectId, @safeSince, @cameraCount, @environmentCount, @qualitySafetyCount, @allCount, @inCount, @pm10, @nvh, @temp, @warningCount)`)
  for (const f of figures) figureRow.run(f)
}
