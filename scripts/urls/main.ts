/**
 * Hostile addresses at every place that builds or opens one: 1,000 values each (fixed seed), from
 * schemes in disguise to percent tricks, control characters and very long texts. A miss is an
 * address opened or loaded outside http(s) and the app's own origin, or a value left unencoded in
 * an address the app builds. Last line: the figure; exit 1 on any miss.
 */
import { hostileValues, RUNS, SEED } from './hostile'
import { absoluteWebMiss, builtPathMiss, builtQueryMiss, loadedMiss } from './oracles'
import { places } from './places'

// addresses the oracles must refuse: if one passes, a figure of 0 below proves nothing
const knownBad = [
  loadedMiss('javascript:alert(1)'),
  loadedMiss(' data:text/html,x'),
  loadedMiss('//evil.test/x.png'),
  loadedMiss('/\\evil.test/x.png'),
  absoluteWebMiss('/relative/path'),
  absoluteWebMiss('file:///etc/passwd'),
  builtPathMiss('https://img.test/appImage/../x.png', 'https://img.test/', ['appImage', '..', 'x.png']),
  builtPathMiss('https://img.test/a?b.png', 'https://img.test/', ['a?b.png']),
  builtQueryMiss('/viewer/wxPdf.html?pdfUrl=/a&b', '/viewer/wxPdf.html', { pdfUrl: '/a&b' }),
]
const blind = knownBad.filter((miss) => miss === undefined).length
console.log(`oracles: ${knownBad.length - blind} of ${knownBad.length} known-bad addresses refused`)

let values = 0
let misses = 0
for (const [index, place] of places.entries()) {
  const found: string[] = []
  for (const value of hostileValues(RUNS, SEED + index)) {
    values++
    let miss: string | undefined
    try {
      miss = await place.check(value)
    } catch (error) {
      miss = `throws ${error instanceof Error ? error.message : String(error)}`
    }
    if (miss !== undefined) found.push(`${JSON.stringify(value.length > 120 ? value.slice(0, 120) + '…' : value)}: ${miss}`)
  }
  misses += found.length
  console.log(`${found.length ? '✗' : '✓'} ${place.name}: ${RUNS} values, ${found.length} missed`)
  for (const line of found.slice(0, 5)) console.log(`    ${line}`)
}
console.log(`${values} hostile values at ${places.length} places, ${misses} missed (opened outside http(s) or the app's origin, or left unencoded)`)
process.exit(misses || blind ? 1 : 0)
