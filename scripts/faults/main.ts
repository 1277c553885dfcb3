/**
 * The fault matrix: every request a built screen sends, through that screen's model, answered
 * with each fault while the rest go to a real stand-in: failures of the network and the server,
 * and successes whose data is not of the shape the screen reads. A case fails on a throw, an
 * unhandled rejection, a console error, a loading indicator left up, request-layer toasts other
 * than the layer's rules say (or out of order), a slip held for the view ("undefined", "NaN"),
 * and, under a failure, typed input lost, a list that fails as if empty, or a failed submit that
 * leaves the screen or cannot be sent again.
 * Last line: "N cases, M failed"; exit 1 when M > 0.
 */
import { existsSync } from 'node:fs'
import { operations, type OperationName } from '../../src/core/operations'
import { routes } from '../../src/shell/routes'
import { rootDir } from '../../server/settings'
import { canaries } from './canary'
import { drivers } from './drivers'
import { FAULTS, openMatrix, SHAPE_FAULTS, type CaseResult } from './harness'

// `-- --list` prints each screen's requests; any other argument runs only the rows whose route contains it
const list = process.argv.includes('--list')
const only = process.argv.slice(2).find((arg) => !arg.startsWith('--'))
const matrix = await openMatrix()
const results: CaseResult[] = []
const reached = new Set<string>()

// first the known-bad screens: each must fail, or the checks below prove nothing
const missedCanaries: string[] = []
for (const { driver, fault } of canaries) {
  const result = await matrix.runCase(driver, { path: '/api/authUser/v2/info', fault })
  if (!result.failures.length) missedCanaries.push(driver.name ?? driver.route)
}
console.log(`canaries: ${canaries.length - missedCanaries.length} of ${canaries.length} known faults caught${missedCanaries.length ? ` (missed: ${missedCanaries.join(', ')})` : ''}`)

for (const driver of drivers) {
  if (only && !(driver.name ?? driver.route).includes(only)) continue
  const clean = await matrix.runCase(driver)
  results.push(clean)
  if (list) console.log(`${driver.name ?? driver.route}: ${clean.paths.join(' ')}${clean.toasts.length ? `\n    toasts: ${clean.toasts.join(' | ')}` : ''}`)
  for (const path of clean.paths) reached.add(path)
  for (const path of clean.paths) {
    for (const fault of [...FAULTS, ...SHAPE_FAULTS]) {
      const result = await matrix.runCase(driver, { path, fault }, clean)
      for (const p of result.paths) reached.add(p)
      results.push(result)
    }
  }
}
const servedPaths = await matrix.servedPaths()
await matrix.close()

const failed = results.filter((result) => result.failures.length > 0)
for (const result of failed) {
  console.log(`✗ ${result.label}`)
  for (const failure of result.failures) console.log(`    ${failure}`)
}

const names = Object.keys(operations) as OperationName[]
const servedNames = names.filter((name) => servedPaths.has(operations[name]))
const reachedNames = servedNames.filter((name) => reached.has(operations[name]))
const unserved = names.filter((name) => reached.has(operations[name]) && !servedPaths.has(operations[name]))
const percent = servedNames.length ? Math.round((100 * reachedNames.length) / servedNames.length) : 100
console.log(`operations: ${reachedNames.length} of ${servedNames.length} catalogued operations the stand-in serves are reached by the screens (${percent}%; ${names.length} catalogued)`)
const missed = servedNames.filter((name) => !reached.has(operations[name]))
if (missed.length) console.log(`  served but not reached: ${missed.join(', ')}`)
if (unserved.length) console.log(`  reached but not served: ${unserved.join(', ')}`)

const built = routes.filter((route) => existsSync(`${rootDir}src${route.path}.vue`))
const driven = new Set(drivers.map((driver) => driver.route))
const undriven = built.filter((route) => !driven.has(route.path))
console.log(`screens: ${built.length - undriven.length} of ${built.length} built screens driven`)
if (undriven.length) console.log(`  without a driver: ${undriven.map((route) => route.path).join(', ')}`)

console.log(`${results.length} cases, ${failed.length} failed`)
process.exit(failed.length || missedCanaries.length ? 1 : 0)
