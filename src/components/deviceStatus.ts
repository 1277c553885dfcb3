/** The picture beside a device's connection state. */
export const STATUS_ONLINE = '/static/public/status_online.png'
export const STATUS_OFFLINE = '/static/public/status_offline.png'

/**
 * "在线" has the online picture. With `otherOffline` any other text has the offline one; without
 * it only "离线" has, and other texts stand alone.
 */
export function statusPicture(status: string, otherOffline = false): string {
  if (status === '在线') return STATUS_ONLINE
  if (status === '离线' || otherOffline) return STATUS_OFFLINE
  return ''
}
