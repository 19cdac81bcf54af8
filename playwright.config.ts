import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module shared with the test scripts
import { findChromium } from './scripts/chromium.mjs'

const PORT = Number(process.env.E2E_PORT ?? 4178)
// Ports derived from the test's own port, so that two runs on different ports never meet: a second demo server
// that stands for a resource server of another origin and for outside sites (on 127.0.0.1 and 127.0.0.2), and a
// second app whose resource server is that one.
const OTHER_PORT = Number(process.env.E2E_OTHER_PORT ?? PORT + 1000)
const REMOTE_APP_PORT = Number(process.env.E2E_REMOTE_APP_PORT ?? PORT + 2000)
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-test'
// Never another run's servers on the same ports; E2E_REUSE_SERVER=1 reuses ones you started yourself.
const REUSE = process.env.E2E_REUSE_SERVER === '1'
const RESULTS = process.env.E2E_RESULTS ?? 'test-results'
const executablePath = (findChromium() as string | null) ?? undefined

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: `${RESULTS}/e2e-results.json` }]],
  outputDir: `${RESULTS}/artifacts`,
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
      url: `http://127.0.0.1:${PORT}/api/getConfig?sid=1`,
      reuseExistingServer: REUSE,
      timeout: 60_000,
      env: { DEMO_CONTROL: '1', VITE_TEST_HOOKS: '1' },
    },
    ...['127.0.0.1', '127.0.0.2'].map((host) => ({
      command: `npx vite preview --host ${host} --port ${OTHER_PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
      url: `http://${host}:${OTHER_PORT}/api/getConfig?sid=1`,
      reuseExistingServer: REUSE,
      timeout: 60_000,
      env: { DEMO_CONTROL: '1' },
    })),
    {
      command: `npx vite preview --host 127.0.0.1 --port ${REMOTE_APP_PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
      url: `http://127.0.0.1:${REMOTE_APP_PORT}/api/getConfig?sid=1`,
      reuseExistingServer: REUSE,
      timeout: 60_000,
      env: {
        DEMO_CONTROL: '1',
        VITE_TEST_HOOKS: '1',
        VITE_RESOURCE_BASE_URL: `http://127.0.0.1:${OTHER_PORT}/h5/`,
      },
    },
  ],
})
