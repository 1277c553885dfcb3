/** Avatar colour of a name: "#" and the first three hex digits of its UTF-16 codes, written together. */
export function getColroByName(name: string): string {
  let hex = ''
  for (let i = 0; i < name.length && hex.length < 3; i++) hex += name.charCodeAt(i).toString(16)
  return '#' + hex.slice(0, 3)
}

/** Issue-card avatars show the last two characters of a long name, else the whole name. */
export function avatarText(name: string): string {
  const chars = Array.from(name)
  return chars.length >= 3 ? chars.slice(-2).join('') : name
}

/** A person's round badge: its text and its background colour. */
export interface Avatar {
  text: string
  color: string
}

export function avatarOf(name: string): Avatar {
  return { text: avatarText(name), color: getColroByName(name) }
}
