import { asList, member } from '../../core/decode'

/** Granted when the group lists the feature by name; an unknown group grants nothing. */
export function getBtnShow(permissions: unknown, group: string, feature: string): boolean {
  return asList(member(permissions, group)).some((entry) => entry === feature)
}
