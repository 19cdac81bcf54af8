import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module shared with the test scripts
import { findChromium } from './scripts/chromium.mjs'

const PORT = Number(process.env.E2E_PORT ?? 4178)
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
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock --outDir ${process.env.E2E_OUT_DIR ?? 'dist-test'}`,
    url: `http://127.0.0.1:${PORT}/api/getConfig?sid=1`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { DEMO_CONTROL: '1', VITE_TEST_HOOKS: '1' },
  },
})
