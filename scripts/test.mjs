// The one test command: type check, unit tests, browser tests. Ends with "tests: N passed, N failed"
// counting unit and browser tests together, and fails when any step fails. Runs safely beside another
// `npm test` on the same machine (see test-run.mjs).
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { browserTests, run, runFolder } from './test-run.mjs'

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

const folder = runFolder()
const unitReport = join(folder, 'unit.json')

let ok = true
ok = run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']) && ok
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
])
ok = unitOk && ok

const browser = await browserTests(folder)
ok = browser.ok && ok

const unitJson = readJson(unitReport)
const unit = unitJson
  ? { passed: unitJson.numPassedTests ?? 0, failed: unitJson.numFailedTests ?? 0 }
  : { passed: 0, failed: unitOk ? 0 : 1 }
const e2eJson = readJson(join(folder, 'e2e-results.json'))
const stats = e2eJson?.stats ?? {}
const e2e = e2eJson
  ? { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 }
  : { passed: 0, failed: browser.ran ? 1 : 0 }
if (!existsSync(unitReport)) console.log('(unit test report missing)')
const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`)
console.log(`results and screenshots: ${folder}`)
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
