// What the test commands share: a folder of this run's own (results, screenshots, the test build), a free
// port for the preview server, and the browser test step. Two runs on one machine, even in one checkout,
// never share a port, a build or a results folder, and never use each other's server.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'

export const env = { ...process.env }

export function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n== ${label}`)
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return result.status === 0
}

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    return error.code === 'EPERM'
  }
}

/**
 * This run's folder: E2E_RESULTS when set, else test-results/run-<pid>. Folders of earlier runs whose process
 * has ended are removed; those of runs still going are left alone.
 */
export function runFolder() {
  if (process.env.E2E_RESULTS) {
    mkdirSync(process.env.E2E_RESULTS, { recursive: true })
    return process.env.E2E_RESULTS
  }
  const root = 'test-results'
  mkdirSync(root, { recursive: true })
  for (const name of readdirSync(root)) {
    const match = /^run-(\d+)$/.exec(name)
    if (match && Number(match[1]) !== process.pid && !alive(Number(match[1]))) {
      rmSync(join(root, name), { recursive: true, force: true })
    }
  }
  const folder = join(root, `run-${process.pid}`)
  rmSync(folder, { recursive: true, force: true })
  mkdirSync(folder, { recursive: true })
  return folder
}

function listenOnce(host, port) {
  return new Promise((resolve) => {
    const server = createServer()
    server.unref()
    server.once('error', () => resolve(null))
    server.listen(port, host, () => {
      const { port: got } = server.address()
      server.close(() => resolve(got))
    })
  })
}

/** A port that is free right now on 127.0.0.1 and on 127.0.0.2 (the outside sites' host), chosen by the system. */
async function freePort(taken) {
  for (;;) {
    const port = await listenOnce('127.0.0.1', 0)
    if (port === null) throw new Error('no free port')
    if (taken.includes(port)) continue
    if ((await listenOnce('127.0.0.2', port)) === port) return port
  }
}

/**
 * The ports of the browser tests: the app's (E2E_PORT), the second demo server's (E2E_OTHER_PORT) and the
 * second app's (E2E_REMOTE_APP_PORT); each one not set is a port free right now.
 */
export async function testPorts() {
  const ports = {}
  const taken = []
  for (const name of ['E2E_PORT', 'E2E_OTHER_PORT', 'E2E_REMOTE_APP_PORT']) {
    const port = process.env[name] ? Number(process.env[name]) : await freePort(taken)
    taken.push(port)
    ports[name] = String(port)
  }
  return ports
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim().length > 0
}

/** Chromium and a CJK font, installed from Debian's packages when they are missing and we may. */
export function ensureBrowser() {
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

/**
 * Builds the test build into the run's folder and runs the browser tests (`files`: Playwright's filters)
 * against a preview server of its own on a free port. Returns whether the build was made and whether the tests
 * passed.
 */
export async function browserTests(folder, files = []) {
  if (!ensureBrowser()) return { ran: false, ok: false }
  const outDir = process.env.E2E_OUT_DIR ?? join(folder, 'dist')
  const built = run('test build', 'npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn'], {
    VITE_TEST_HOOKS: '1',
    E2E_OUT_DIR: outDir,
  })
  if (!built || !existsSync(join(outDir, 'index.html'))) return { ran: false, ok: false }
  const ports = await testPorts()
  console.log(`(browser tests on ports ${Object.values(ports).join(', ')}, results in ${folder})`)
  const ok = run('browser tests', 'npx', ['playwright', 'test', ...files], {
    CI: '1',
    ...ports,
    E2E_OUT_DIR: outDir,
    E2E_RESULTS: folder,
  })
  return { ran: true, ok }
}
