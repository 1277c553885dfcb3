/*
 * Fills the video tables with demo cameras, AI event types, AI events and time-lapse videos, and
 * exports the addresses of the pictures and clips they point to. seedVideo takes the cameras from
 * cameraSeeds and reuses their names as the channels of the events, so a project with event types
 * needs cameras too. Event and video times come from monthsBack, and the other columns cycle
 * through short lists by row number. Nothing is random: the same instant gives the same rows.
 */
import type { Database } from 'better-sqlite3'
import dayjs, { type Dayjs } from 'dayjs'
import { demoCameraDevice, NO_RECORDINGS_SERIAL, UNREACHABLE_SERIAL } from '../../src/core/demoCameras'

/** Where the drawn media are served from (server/public/media). */
export const MEDIA_PREFIX = '/media/'
/** A snapshot address that answers 404, so the list shows its fallback picture. */
export const MISSING_SNAPSHOT = `${MEDIA_PREFIX}camera/snapshot-lost.png`

/**
 * How many numbered files there are of each kind, counted from 1. Raising a number makes the seed,
 * or whoever else cycles by it, ask for a file that has to exist.
 */
export const SNAPSHOTS = 8
export const EVENT_PICTURES = 6
export const COVERS = 4
export const VIDEOS = 3

export const snapshotUrl = (n: number) => `${MEDIA_PREFIX}camera/snapshot-${n}.png`
export const eventPictureUrl = (n: number) => `${MEDIA_PREFIX}ai/event-${n}.png`
export const coverUrl = (n: number) => `${MEDIA_PREFIX}timelapse/cover-${n}.png`
export const videoUrl = (n: number) => `${MEDIA_PREFIX}timelapse/video-${n}.mp4`

/**
 * Several cameras may share one serial and differ by channel, as the first four of project 1 do. A
 * group can be null or empty, and `lost` stands for the snapshot that cannot be loaded.
 */
interface CameraSeed {
  name: string
  group: string | null
  serial: string
  channel: number
  picture: number | 'lost'
}

/** The EZVIZ application key each project's cameras are reached under. */
export const projectAppKeys: Record<number, string> = {
  1: '7f3b9e2c41d84a6f9b0e5d2c8a1f4e67',
  2: 'c25a8d1e9f4b47308e6d1a5c3b7f9e02',
}

/**
 * The order here becomes the sort number within the project.
 */
export const cameraSeeds: Record<number, CameraSeed[]> = {
  1: [
    { name: '1号塔吊', group: '塔吊监控', serial: 'G39444019', channel: 1, picture: 1 },
    { name: '2号塔吊', group: '塔吊监控', serial: 'G39444019', channel: 2, picture: 2 },
    { name: '东大门出入口', group: '出入口', serial: 'G39444019', channel: 3, picture: 3 },
    { name: '基坑北侧', group: null, serial: 'G39444019', channel: 4, picture: 4 },
    { name: '材料堆场', group: '', serial: 'E75019283', channel: 1, picture: 5 },
    { name: '西门车辆出入口', group: '出入口', serial: UNREACHABLE_SERIAL, channel: 1, picture: 6 },
    { name: '钢筋加工棚', group: '加工区', serial: NO_RECORDINGS_SERIAL, channel: 1, picture: 'lost' },
    { name: '生活区大门', group: '生活区', serial: 'E29571046', channel: 1, picture: 7 },
  ],
  2: [
    { name: '1号塔吊', group: '塔吊监控', serial: 'G51732904', channel: 1, picture: 8 },
    { name: '南大门出入口', group: '出入口', serial: 'G51732904', channel: 2, picture: 3 },
    { name: 'A栋施工面', group: null, serial: 'G51732904', channel: 3, picture: 4 },
    { name: '地下车库坡道', group: '', serial: 'G51732904', channel: 4, picture: 5 },
    { name: '混凝土泵车区', group: '作业区', serial: 'E83306172', channel: 1, picture: 2 },
    { name: '围挡东侧', group: '作业区', serial: 'D40218837', channel: 1, picture: 1 },
  ],
}

/** Offered types, an empty one among them as the platform sometimes sends. */
export const aiEventTypes: Record<number, string[]> = {
  1: ['未戴安全帽', '未穿反光衣', '区域入侵', '', '明火烟雾', '人员聚集'],
  2: ['未戴安全帽', '区域入侵', '', '车辆未冲洗'],
}

/**
 * Dealt out in turn by row number: of project 1's 30 events 12 are 待确认, 12 已确认 and 6 已忽略.
 */
const STATES = ['待确认', '已确认', '待确认', '已忽略', '已确认']
const TIME = 'YYYY-MM-DD HH:mm:ss'

/** `count` moments spread over [from, to), at whole minutes. */
function spread(from: Dayjs, to: Dayjs, count: number): Dayjs[] {
  // Never negative, so a reversed range puts all moments on `from`, as does a range shorter than a
  // minute.
  const span = Math.max(0, to.diff(from, 'minute'))
  // Takes the middle of each of `count` equal slices: 60 minutes and 3 moments give 10, 30 and 50.
  // The result ascends and, for a span above 0, stays before `to`.
  return Array.from({ length: count }, (_, k) => from.add(Math.floor((span * (k + 0.5)) / count), 'minute'))
}

/** This month up to now, and the two before, the busiest first. */
function monthsBack(now: Dayjs, counts: [number, number, number]): Dayjs[] {
  // Stepping back from the first of the month avoids days that a shorter month lacks. Just after a
  // month begins, this month's moments crowd together at its start.
  const start = now.startOf('month')
  return [
    ...spread(start, now, counts[0]),
    ...spread(start.subtract(1, 'month'), start, counts[1]),
    ...spread(start.subtract(2, 'month'), start.subtract(1, 'month'), counts[2]),
  ]
}

export function seedVideo(db: Database, now: Date = new Date()): void {
  const clock = dayjs(now)
  const camera = db.prepare(
    'INSERT INTO cameras (project_id, name, group_name, status, nvr_app_key, nvr_serial, channel, pic_url, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const [project, seeds] of Object.entries(cameraSeeds)) {
    seeds.forEach((c, index) => {
      // Reachability is asked by serial, so all channels of one device get the same status.
      const online = demoCameraDevice(c.serial).reachable ? 1 : 0
      const picture = c.picture === 'lost' ? MISSING_SNAPSHOT : snapshotUrl(c.picture)
      camera.run(Number(project), c.name, c.group, online, projectAppKeys[Number(project)], c.serial, c.channel, picture, index + 1)
    })
  }

  const type = db.prepare('INSERT INTO ai_event_types (project_id, type, sort) VALUES (?, ?, ?)')
  const event = db.prepare('INSERT INTO ai_events (project_id, create_time, status, url, type, channel_name) VALUES (?, ?, ?, ?, ?, ?)')
  for (const [project, types] of Object.entries(aiEventTypes)) {
    const id = Number(project)
    types.forEach((t, index) => type.run(id, t, index + 1))
    // The empty type is offered in the type table above but left out here, so that no event is
    // stored without a type.
    const kinds = types.filter(Boolean)
    const channels = cameraSeeds[id].map((c) => c.name)
    monthsBack(clock, id === 1 ? [14, 9, 7] : [6, 5, 4]).forEach((at, k) => {
      // Steps through the camera names by three, so neighbouring events come from different
      // cameras: project 1's eight are visited as 0, 3, 6, 1, 4, 7, 2, 5 before repeating.
      event.run(id, at.format(TIME), STATES[k % STATES.length], eventPictureUrl((k % EVENT_PICTURES) + 1), kinds[k % kinds.length], channels[(k * 3) % channels.length])
    })
  }

  const video = db.prepare('INSERT INTO delay_videos (project_id, create_time, photo, url) VALUES (?, ?, ?, ?)')
  for (const id of [1, 2]) {
    monthsBack(clock, id === 1 ? [5, 8, 8] : [3, 4, 4]).forEach((at, k) => {
      // one address carries a query of its own, as the platform's signed addresses do
      const url = k === 1 ? `${videoUrl(2)}?v=2&from=timelapse` : videoUrl((k % VIDEOS) + 1)
      // Covers repeat after 4 rows and clips after 3, so the same pair returns only after 12.
      video.run(id, at.format(TIME), coverUrl((k % COVERS) + 1), url)
    })
  }
}
