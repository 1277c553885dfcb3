/*
 * Answers the reads behind the home screen: the user's projects, the granted features, and one
 * project's weather and figures. Feature grants are read in one place and shaped twice, as names
 * per group for the dashboard and as a menu tree. Without a project id the project-bound handlers
 * answer empty data instead of refusing, so callers get a reply of the usual kind, or null for the
 * weather.
 */
import type { Database } from 'better-sqlite3'
import { ok } from '../envelope'
import type { OpRequest, ServerModule } from '../registry'
import { environmentFigures } from './iot/environment'

/**
 * The names match the AS aliases of the query below. The cast is not checked at run time, so
 * rename both together.
 */
interface FeatureRow {
  key: string
  groupKey: string
  groupName: string
  label: string
  appUrl: string
  appType: string
  alias: string | null
}

/**
 * Rows come sorted by group, then by feature, and both callers keep that order. The inner joins
 * drop a grant whose feature or group no longer exists.
 */
function grantedFeatures(db: Database, userId: number, projectId: number): FeatureRow[] {
  return db
    .prepare(
      `SELECT f.key, f.group_key AS groupKey, g.name AS groupName, f.label, f.app_url AS appUrl, f.app_type AS appType, f.auth_alias AS alias
       FROM feature_grants fg
       JOIN features f ON f.key = fg.feature_key
       JOIN feature_groups g ON g.key = f.group_key
       WHERE fg.user_id = ? AND fg.project_id = ?
       ORDER BY g.sort, f.sort`,
    )
    .all(userId, projectId) as FeatureRow[]
}

const DAY_MS = 24 * 3600 * 1000

/** Whole days from the start date (local midnight) to today. */
function daysSince(dateText: string, now: Date): number {
  // Split by hand because new Date("2026-03-01") would mean midnight UTC, which can be another
  // local day.
  const [year, month, day] = dateText.split('-').map(Number)
  const start = new Date(year, month - 1, day).getTime()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // Rounding absorbs clock changes: a 23-hour day is 0.96 and still counts as 1. A start date in
  // the future gives 0.
  return Math.max(0, Math.round((today - start) / DAY_MS))
}

const pad = (n: number) => String(n).padStart(2, '0')
const localDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** An observation time in the weather service's own form, e.g. "2026-03-12T14:30+08:00". */
function observationTime(now: Date): string {
  // getTimezoneOffset is negative east of UTC: at UTC+8 it gives -480, turned here into 480 and
  // written "+08:00".
  const offset = -now.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  const abs = Math.abs(offset)
  // Rounded down to ten minutes: 14:37 becomes 37 - 7 = 30, so "14:30".
  const minutes = now.getMinutes() - (now.getMinutes() % 10)
  return `${localDate(now)}T${pad(now.getHours())}:${pad(minutes)}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
}

function getAuthProjectSelect({ db, user }: OpRequest) {
  const rows = db
    .prepare(
      `SELECT p.id, p.name, p.build_unit AS buildUnit, p.construction_unit AS constructionUnit
       FROM projects p JOIN grants g ON g.project_id = p.id
       WHERE g.user_id = ? ORDER BY p.id`,
    )
    .all(user.id)
  return ok({ data: rows })
}

/** Group key → granted feature names (with their second names), as the dashboard checks them. */
function getAppAuth({ db, user, projectId }: OpRequest) {
  const record: Record<string, string[]> = {}
  if (projectId !== null) {
    for (const feature of grantedFeatures(db, user.id, projectId)) {
      // The array is created with the group's first feature, so a group without grants has no key.
      const names = (record[feature.groupKey] ??= [])
      names.push(feature.label)
      if (feature.alias) names.push(feature.alias)
    }
  }
  return ok({ data: record })
}

function getPermission({ db, user, projectId }: OpRequest) {
  const groups: { key: string; name: string; children: unknown[] }[] = []
  if (projectId !== null) {
    for (const feature of grantedFeatures(db, user.id, projectId)) {
      let group = groups.find((g) => g.key === feature.groupKey)
      // The assignment inside push also sets group, so the line below can add to it in the same
      // pass.
      if (!group) groups.push((group = { key: feature.groupKey, name: feature.groupName, children: [] }))
      group.children.push({
        key: feature.key,
        label: feature.label,
        appIcon: `appImage/app/${feature.key}.png`,
        appType: feature.appType,
        appUrl: feature.appUrl,
      })
    }
  }
  return ok({ list: groups })
}

/**
 * Any column name compiles here; a misspelt one yields undefined, and the field vanishes from the
 * JSON.
 */
interface WeatherRow {
  [column: string]: string
}

function getProjectWeather({ db, projectId }: OpRequest) {
  if (projectId === null) return ok(null)
  const w = db.prepare('SELECT * FROM project_weather WHERE project_id = ?').get(projectId) as WeatherRow | undefined
  if (!w) return ok(null)
  // One clock reading serves both parts, so the observation time and the forecast date can't fall
  // on different days.
  const now = new Date()
  return ok({
    nowWeather: {
      obsTime: observationTime(now),
      cityName: w.city_name,
      temp: w.temp,
      feelsLike: w.feels_like,
      icon: w.icon,
      text: w.text,
      wind360: w.wind360,
      windDir: w.wind_dir,
      windScale: w.wind_scale,
      windSpeed: w.wind_speed,
      humidity: w.humidity,
      precip: w.precip,
      pressure: w.pressure,
      vis: w.vis,
      cloud: w.cloud,
      dew: w.dew,
    },
    predictionWeather: {
      date: localDate(now),
      tempMax: w.temp_max,
      tempMin: w.temp_min,
      iconDay: w.icon_day,
      textDay: w.text_day,
      iconNight: w.icon_night,
      textNight: w.text_night,
      windDirDay: w.wind_dir_day,
      windScaleDay: w.wind_scale_day,
      windDirNight: w.wind_dir_night,
      windScaleNight: w.wind_scale_night,
      humidity: w.humidity,
      pressure: w.pressure,
      uvIndex: w.uv_index,
    },
  })
}

interface FigureRow {
  safeSince: string
  cameraCount: number
  environmentCount: number
  qualitySafetyCount: number
  allCount: number
  inCount: number
  pm10: number
  nvh: number
  temp: number
  warningCount: number
}

function getIndex({ db, settings, projectId }: OpRequest) {
  const row =
    projectId === null
      ? undefined
      : (db
          .prepare(
            `SELECT safe_since AS safeSince, camera_count AS cameraCount, environment_count AS environmentCount,
               quality_safety_count AS qualitySafetyCount, all_count AS allCount, in_count AS inCount,
               pm10, nvh, temp, warning_count AS warningCount
             FROM project_figures WHERE project_id = ?`,
          )
          .get(projectId) as FigureRow | undefined)
  // The second test is for the compiler: a row implies a project id, but only this check narrows
  // it to a number for the call below.
  if (!row || projectId === null) return ok({ data: { survey: {}, attendance: {}, environment: {} } })
  // the site environment comes from the project's monitoring stations
  const stations = environmentFigures(db, settings, projectId)
  // The attendance percentage keeps one decimal: 37 of 45 is 0.8222, times 1000 rounds to 822,
  // divided by 10 gives 82.2. With nobody registered it is 0, which avoids dividing by zero.
  return ok({
    data: {
      survey: {
        construction: daysSince(row.safeSince, new Date()),
        cameraCount: row.cameraCount,
        environmentCount: stations.count,
        qualitySafetyCount: row.qualitySafetyCount,
      },
      attendance: {
        allCount: row.allCount,
        inCount: row.inCount,
        absenceFromDuty: row.allCount - row.inCount,
        percentage: row.allCount > 0 ? Math.round((row.inCount / row.allCount) * 1000) / 10 : 0,
      },
      environment: stations.environment,
    },
  })
}

/**
 * The operation names are the function names, so renaming a handler renames its operation.
 */
export const homeModule: ServerModule = {
  ops: { getAuthProjectSelect, getAppAuth, getPermission, getProjectWeather, getIndex },
}
