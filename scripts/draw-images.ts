// Draws every picture the app and the stand-in's public image store show: `npm run draw-images`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { cameraPictures } from './images/camera'
import { documentPictures } from './images/documents'
import { icons } from './images/icons'
import { drawIdCards } from './images/idcards'
import { portraits } from './images/labour'
import { labour2Pictures } from './images/labour2'
import { pictures } from './images/pictures'
import { Canvas } from './images/raster'
import { drawRing, rings } from './images/rings'
import { vehiclePictures } from './images/vehicle'
import { weather } from './images/weather'

/**
 * Found from this script's own place, so the command writes to the same files whatever directory
 * it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Takes a path relative to root, creates missing folders and overwrites an existing file.
 */
function write(path: string, content: Buffer | string) {
  const file = join(root, path)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, content)
  console.log(path)
}

// An optional argument redraws only the paths that contain it.
const only = process.argv[2] ?? ''

// Each path contains the empty string, so without an argument everything is drawn; with "weather",
// only paths with that word in them are.
for (const picture of [...icons, ...pictures, ...vehiclePictures, ...documentPictures, ...cameraPictures, ...portraits, ...labour2Pictures].filter((p) => p.path.includes(only))) {
  const canvas = new Canvas(picture.width, picture.height, picture.unit)
  for (const [shape, paint] of picture.layers) canvas.fill(shape, paint)
  write(picture.path, canvas.toPng())
}

// These entries are finished SVG text, so they skip the canvas, and their key becomes the file
// name.
for (const [code, text] of Object.entries(weather)) {
  const path = `server/public/appImage/weather/${code}.svg`
  if (path.includes(only)) write(path, text)
}

for (const { path, colour } of rings.filter((r) => r.path.includes(only))) write(path, drawRing(colour))

// Gets the filter itself, where the loops above apply it before they draw.
await drawIdCards(root, write, only)
