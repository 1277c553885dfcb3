import { asNumber, asText } from '../../../core/decode'

/** Plate colour codes as the gate cameras send them; 0 is a code of its own ("未知"), so nothing defaults to it. */
export const colorTypes: Readonly<Record<number, string>> = {
  0: '未知',
  1: '蓝色',
  2: '黄色',
  3: '白色',
  4: '黑色',
  5: '绿色',
}

/** Camera protocol codes. */
export const cameraProtocols: Readonly<Record<string, string>> = {
  Qy: '芊熠MQTT',
  'IT-TC27': '臻识HTTP',
  HX: '华夏HTTP',
  'zs-Mqtt': '臻识MQTT',
}

/** Connection states with an icon; any other state shows as its text alone. */
export const cameraStatusIcons: Readonly<Record<string, string>> = {
  在线: '/static/public/status_online.png',
  离线: '/static/public/status_offline.png',
}

/** A code outside the table, null or "abc" shows nothing. */
export function colorTypeFilter(code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const value = asNumber(code, NaN)
  return Object.hasOwn(colorTypes, value) ? colorTypes[value] : ''
}

export function protocolText(model: unknown): string {
  const code = asText(model)
  return Object.hasOwn(cameraProtocols, code) ? cameraProtocols[code] : ''
}

export function statusIcon(status: unknown): string {
  const text = asText(status)
  return Object.hasOwn(cameraStatusIcons, text) ? cameraStatusIcons[text] : ''
}
