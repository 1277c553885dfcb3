/*
 * Fills the parking tables with demo lots, registered plates, passages and cameras. The constant
 * tables give ages in days or minutes, and seedVehicle turns them into text times relative to the
 * moment it runs, so the rows look recent whenever the database is made. The tables refer to each
 * other only by value: a licence lists lot ids in a comma-separated text, while a passage carries
 * the lot's name and the plate. A change to a lot's id or name therefore has to be repeated by
 * hand in the rows that use it.
 */
import type { Database } from 'better-sqlite3'
import dayjs from 'dayjs'

/** Lots per project; project 1 has ids 1, 3 and 12, so "12" never passes for lot 1. */
const lots = [
  { id: 1, projectId: 1, name: '东门停车场' },
  { id: 3, projectId: 1, name: '南区地下车库' },
  { id: 12, projectId: 1, name: '材料堆场临时车位' },
  { id: 2, projectId: 2, name: '北门停车场' },
  { id: 5, projectId: 2, name: '西侧访客车位' },
  { id: 21, projectId: 2, name: '办公区车库' },
]

/** Plates as the keyboard sends them: seven-character ones keep the space of their empty eighth box. */
const licenses: { projectId: number; license: string; desc: string; endDays: number | null; lastDays: number | null; parkingId: string | null }[] = [
  { projectId: 1, license: '浙A12345 ', desc: '项目经理用车', endDays: 400, lastDays: 0, parkingId: '1,3' },
  { projectId: 1, license: '浙AD12345', desc: '新能源通勤车', endDays: 180, lastDays: 1, parkingId: '3,12' },
  { projectId: 1, license: '浙A1234学 ', desc: '驾校教练车（特种作业人员培训）', endDays: 60, lastDays: 3, parkingId: '12' },
  { projectId: 1, license: '浙A0001警 ', desc: '辖区派出所巡逻车', endDays: 700, lastDays: 2, parkingId: '1' },
  { projectId: 1, license: '浙B88888 ', desc: '商砼运输车（合同已到期）', endDays: -20, lastDays: 25, parkingId: '1' },
  { projectId: 1, license: '浙A5T320 ', desc: '监理单位临时车辆', endDays: 30, lastDays: null, parkingId: null },
  { projectId: 1, license: '冀A67890 ', desc: '渣土车', endDays: -3, lastDays: 4, parkingId: '' },
  { projectId: 2, license: '浙A9Z661 ', desc: '建设单位领导用车', endDays: 365, lastDays: 0, parkingId: '2,21' },
  { projectId: 2, license: '浙AF03922', desc: '新能源物流车', endDays: 90, lastDays: 1, parkingId: '5' },
  { projectId: 2, license: '浙A2468学 ', desc: '教练车', endDays: 45, lastDays: 6, parkingId: '5,2' },
  { projectId: 2, license: '浙A1100警 ', desc: '交警执勤车', endDays: 500, lastDays: 9, parkingId: '21' },
  { projectId: 2, license: '浙C77321 ', desc: '钢筋运输车（已过期）', endDays: -60, lastDays: 61, parkingId: '2' },
  { projectId: 2, license: '苏E6J088 ', desc: '外省分包单位车辆', endDays: 15, lastDays: null, parkingId: null },
]

/** Colour code and its passage photo; 7 and NULL are codes a camera may send that mean nothing here. */
const photos: Record<string, string> = {
  0: '/appImage/car/passage-unknown.png',
  1: '/appImage/car/passage-blue.png',
  2: '/appImage/car/passage-yellow.png',
  3: '/appImage/car/passage-white.png',
  4: '/appImage/car/passage-black.png',
  5: '/appImage/car/passage-green.png',
  7: '/appImage/car/passage-unknown.png',
  none: '/appImage/car/passage-unknown.png',
}

/**
 * Plates here carry no trailing space, unlike those in `licenses`: 浙A12345 is stored there with
 * one, so comparing the raw texts finds only the eight-character plates. 浙A7K553 and 无牌车 have no
 * licence at all. Each parkingName repeats the name of a lot of the same project.
 */
const passages: { projectId: number; license: string; colorType: number | null; log: string; direction: string; parkingName: string; days: number; time: string }[] = [
  { projectId: 1, license: '浙A12345', colorType: 1, log: '小型汽车', direction: '入场', parkingName: '东门停车场', days: 0, time: '08:12:31' },
  { projectId: 1, license: '浙AD12345', colorType: 5, log: '新能源小型车', direction: '入场', parkingName: '南区地下车库', days: 0, time: '08:40:05' },
  { projectId: 1, license: '浙B88888', colorType: 2, log: '大型货车', direction: '出场', parkingName: '东门停车场', days: 1, time: '17:02:44' },
  { projectId: 1, license: '浙A1234学', colorType: 2, log: '教练车', direction: '入场', parkingName: '材料堆场临时车位', days: 1, time: '09:15:00' },
  { projectId: 1, license: '浙A0001警', colorType: 3, log: '警用车辆', direction: '入场', parkingName: '东门停车场', days: 2, time: '10:21:09' },
  { projectId: 1, license: '浙A7K553', colorType: 4, log: '外籍车辆', direction: '出场', parkingName: '南区地下车库', days: 2, time: '14:48:27' },
  { projectId: 1, license: '无牌车', colorType: 0, log: '未识别', direction: '入场', parkingName: '东门停车场', days: 3, time: '06:58:13' },
  { projectId: 1, license: '冀A67890', colorType: 7, log: '重型自卸货车', direction: '出场', parkingName: '材料堆场临时车位', days: 3, time: '19:30:52' },
  { projectId: 1, license: '浙A5T320', colorType: null, log: '小型汽车', direction: '入场', parkingName: '南区地下车库', days: 4, time: '11:11:11' },
  { projectId: 2, license: '浙A9Z661', colorType: 1, log: '小型汽车', direction: '入场', parkingName: '北门停车场', days: 0, time: '07:55:20' },
  { projectId: 2, license: '浙AF03922', colorType: 5, log: '新能源货车', direction: '出场', parkingName: '西侧访客车位', days: 1, time: '16:20:00' },
  { projectId: 2, license: '浙C77321', colorType: 2, log: '重型货车', direction: '入场', parkingName: '北门停车场', days: 2, time: '13:05:42' },
]

/**
 * The status is written by hand and not worked out from the heartbeat, so keep the two in step:
 * cameras marked 在线 were seen at most 5 minutes ago, those marked 离线 at least 1500 minutes (25
 * hours) ago.
 */
const devices: { projectId: number; name: string; status: string; serial: string; model: string; direction: string; minutesAgo: number }[] = [
  { projectId: 1, name: '东门入口相机', status: '在线', serial: 'QY2023080112', model: 'Qy', direction: '入口', minutesAgo: 1 },
  { projectId: 1, name: '东门出口相机', status: '在线', serial: 'ZS-TC27-00931', model: 'IT-TC27', direction: '出口', minutesAgo: 2 },
  { projectId: 1, name: '南区车库入口', status: '离线', serial: 'HX-5520-7781', model: 'HX', direction: '入口', minutesAgo: 4320 },
  { projectId: 1, name: '南区车库出口', status: '在线', serial: 'ZSMQ-30021', model: 'zs-Mqtt', direction: '出口', minutesAgo: 5 },
  { projectId: 1, name: '材料堆场道闸', status: '离线', serial: 'DH-ITC-0452', model: 'DH-ITC', direction: '进出', minutesAgo: 1500 },
  { projectId: 2, name: '北门入口相机', status: '在线', serial: 'QY2024110305', model: 'Qy', direction: '入口', minutesAgo: 3 },
  { projectId: 2, name: '北门出口相机', status: '离线', serial: 'HX-6610-0042', model: 'HX', direction: '出口', minutesAgo: 2880 },
]

/**
 * Takes no clock, so the dates follow the real time of the run.
 */
export function seedVehicle(db: Database): void {
  // Midnight, so that offsets in days land on whole dates whatever the hour of seeding.
  const today = dayjs().startOf('day')
  const lot = db.prepare('INSERT INTO parking_lots (id, project_id, name, sort) VALUES (?, ?, ?, ?)')
  // The ids are set explicitly because the parkingId texts name them. The sort number runs on
  // across projects: project 1 has 1 to 3, project 2 has 4 to 6.
  lots.forEach((l, index) => lot.run(l.id, l.projectId, l.name, index + 1))

  const license = db.prepare(
    'INSERT INTO parking_licenses (project_id, license, description, end_date, last_time, parking_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const l of licenses) {
    // A negative endDays lies in the past: -3 ends three days before today. The zeros in the
    // pattern are no format letters and are copied as they stand, so an end date is stored as the
    // midnight that begins its day.
    const endDate = l.endDays === null ? '' : today.add(l.endDays, 'day').format('YYYY-MM-DD 00:00:00')
    // Null becomes an empty text, for a car that has not been seen yet; otherwise the last visit
    // is at 08:17 on that day, with 0 meaning today.
    const lastTime = l.lastDays === null ? '' : today.subtract(l.lastDays, 'day').add(8, 'hour').add(17, 'minute').format('YYYY-MM-DD HH:mm:ss')
    // parkingId is passed on unchanged, so null and the empty text remain two different ways of
    // having no lot. All licences share one creation time, midnight 90 days ago.
    license.run(l.projectId, l.license, l.desc, endDate, lastTime, l.parkingId, today.subtract(90, 'day').format('YYYY-MM-DD HH:mm:ss'))
  }

  const passage = db.prepare(
    'INSERT INTO parking_records (project_id, license, color_type, log, direction, parking_name, create_time, photo) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const p of passages) {
    // Joined as text, so `time` must already be a zero-padded HH:mm:ss; a value like 8:12:31 would
    // sort wrongly among the others.
    const time = `${today.subtract(p.days, 'day').format('YYYY-MM-DD')} ${p.time}`
    // The colour number becomes a text key: 5 finds the green picture. `??` lets 0 keep its own
    // entry, where `||` would send it to `none`. The column still receives null when the colour is
    // null; only the picture falls back. A new code needs an entry in `photos`, or the lookup
    // gives undefined.
    passage.run(p.projectId, p.license, p.colorType, p.log, p.direction, p.parkingName, time, photos[p.colorType ?? 'none'])
  }

  const device = db.prepare('INSERT INTO car_devices (project_id, name, status, serial, model, direction, heart_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // A second reading of the clock, because heartbeats are minutes old and cannot be counted from
  // midnight. The seconds are zeroed so that the times fall on whole minutes.
  const seenAt = dayjs().second(0)
  for (const d of devices) {
    // 4320 minutes puts the last heartbeat exactly three days back, 1500 a day and an hour.
    device.run(d.projectId, d.name, d.status, d.serial, d.model, d.direction, seenAt.subtract(d.minutesAgo, 'minute').format('YYYY-MM-DD HH:mm:ss'))
  }
}
