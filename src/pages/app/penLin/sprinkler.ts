import { publicImage, type AppConfig } from '../../../core/config'
import { asNumber, asText, isRecord, parseJson, type Json } from '../../../core/decode'

export type Mode = 'on' | 'off' | 'auto'

export interface ModeButton {
  mode: Mode
  text: string
  colour: 'green' | 'red' | 'blue'
}

/** Every button in the order of the row; a card offers those of the modes it is not in. */
export const MODE_BUTTONS: readonly ModeButton[] = [
  { mode: 'on', text: '手动开启', colour: 'green' },
  { mode: 'off', text: '手动关闭', colour: 'red' },
  { mode: 'auto', text: '自动喷淋', colour: 'blue' },
]

export interface SprinklerConfig {
  /** null: no mode is known (no config, text that is not JSON of an object, or an unknown mode). */
  mode: Mode | null
  action: string
}

export function readConfig(config: unknown): SprinklerConfig {
  const parsed = parseJson(config)
  if (!isRecord(parsed)) return { mode: null, action: '' }
  const mode = MODE_BUTTONS.find((button) => button.mode === parsed.model)?.mode ?? null
  return { mode, action: asText(parsed.action) }
}

export function modeText({ mode, action }: SprinklerConfig): string {
  if (mode === 'on') return '手动开启'
  if (mode === 'off') return '手动关闭'
  if (mode === 'auto') return `自动喷淋(${action})`
  return ''
}

export function buttonsFor(mode: Mode | null): ModeButton[] {
  return MODE_BUTTONS.filter((button) => button.mode !== mode)
}

export interface SprinklerCard {
  id: string
  name: string
  status: string
  serial: string
  model: string
  heartTime: string
  modeText: string
  buttons: ModeButton[]
  picture: string
}

export function sprinklerCard(record: Json, config: AppConfig): SprinklerCard {
  const settings = readConfig(record.config)
  return {
    id: asText(record.id),
    name: asText(record.name),
    status: asText(record.status),
    serial: asText(record.serial),
    model: asText(record.model),
    heartTime: asText(record.heartTime),
    modeText: modeText(settings),
    buttons: buttonsFor(settings.mode),
    picture: publicImage(config, 'appImage/my/car.png'),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * How long a sprinkler ran: up to 60 s as "45秒", else "01分01秒" or "25时01分01秒" (hours are not
 * carried into days). Numeric text counts and a fraction is cut; anything else, or a negative, is "--".
 */
export function secondFormat(value: unknown): string {
  const seconds = Math.trunc(asNumber(value, NaN))
  if (!Number.isFinite(seconds) || seconds < 0) return '--'
  if (seconds <= 60) return `${seconds}秒`
  const hours = Math.floor(seconds / 3600)
  const rest = seconds - hours * 3600
  const minutes = Math.floor(rest / 60)
  const secs = rest - minutes * 60
  return hours === 0 ? `${two(minutes)}分${two(secs)}秒` : `${two(hours)}时${two(minutes)}分${two(secs)}秒`
}

export interface LogEntry {
  createTime: string
  action: string
  log: string
  createByName: string
  /** Only a switch-off shows how long the sprinkler was on. */
  onFor: string | null
}

export function logEntry(record: Json): LogEntry {
  const action = asText(record.action)
  return {
    createTime: asText(record.createTime),
    action,
    log: asText(record.log),
    createByName: asText(record.createByName),
    onFor: action === 'off' ? secondFormat(record.second) : null,
  }
}
