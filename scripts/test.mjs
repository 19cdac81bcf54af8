// The one test command: type check, unit tests, browser tests. Ends with "tests: N passed, N failed"
// counting unit and browser tests together, and fails when any step fails.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const env = { ...process.env }

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n== ${label}`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return result.status === 0
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim().length > 0
}

function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return true
  const isRoot = process.getuid?.() === 0
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0
  if (isRoot && hasApt) {
    console.log(`Installing ${missing.join(' ')} from Debian's packages`)
    const ok =
      run('apt-get update', 'apt-get', ['update', '-qq']) &&
      run('apt-get install', 'apt-get', ['install', '-y', '-qq', ...missing], { DEBIAN_FRONTEND: 'noninteractive' })
    if (ok && findChromium()) return true
  }
  console.error(
    `The browser tests need Chromium and a CJK font. Install them with:\n  sudo apt-get install chromium fonts-noto-cjk\n` +
      'or set CHROMIUM_PATH to a Chromium executable.',
  )
  return false
}

function countUnit() {
  try {
    const report = JSON.parse(readFileSync('test-results/unit.json', 'utf8'))
    return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + (report.numTodoTests ? 0 : 0) }
  } catch {
    return null
  }
}

function countE2e() {
  try {
    const report = JSON.parse(readFileSync(`${process.env.E2E_RESULTS ?? 'test-results'}/e2e-results.json`, 'utf8'))
    const s = report.stats ?? {}
    return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: (s.unexpected ?? 0) }
  } catch {
    return null
  }
}

rmSync('test-results', { recursive: true, force: true })
mkdirSync('test-results', { recursive: true })

let ok = true
ok = run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']) && ok
const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
])
ok = unitOk && ok

let e2eRan = false
if (ensureBrowser()) {
  const built = run('test build', 'npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'], { VITE_TEST_HOOKS: '1' })
  if (built) {
    e2eRan = true
    ok = run('browser tests', 'npx', ['playwright', 'test']) && ok
  } else ok = false
} else ok = false

const unit = countUnit() ?? { passed: 0, failed: unitOk ? 0 : 1 }
const e2e = countE2e() ?? { passed: 0, failed: e2eRan ? 1 : 0 }
const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed
if (!existsSync('test-results/unit.json')) console.log('(unit test report missing)')
console.log(`\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed`)
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(ok && failed === 0 ? 0 : 1)
