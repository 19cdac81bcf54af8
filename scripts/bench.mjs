// The feed benchmark (`npm run bench`; not part of the tests). It builds the app as it ships, serves it with the
// preview server and the demo server, and measures the home feed in headless Chromium under the mobile profile
// of the usual web performance audits (4x CPU slow-down, 150 ms latency, 1.6 Mbps down, 750 kbps up) at
// 375 x 812, with the privacy consent given and no splash advertisement:
//   first_row_ms     navigation to the first feed row painted (median of the runs)
//   floor_ms         the same for the first 20 rows as a static HTML page from the same server (median)
//   ratio            first_row_ms / floor_ms
//   js_gzip_kib      gzipped size of the JavaScript loaded before the first row
//   longest_task_ms  the longest task while scrolling through five pages of the feed (0: none over 50 ms)
//   scroll_long_tasks the number of tasks over 50 ms during that scroll
//   dom_nodes        DOM nodes after that scroll
//   heap_mb          JS heap in use then
//   tap_to_article_ms a tap on a plain article row until the article page shows its title (median of the runs)
//   swipe_to_play_ms    in the immersive video pager opened from the feed's short-video strip: the median time
//                       from the end of a swipe to the next video playing, over a run through 20 videos
//   max_media_elements  the most media elements that existed at once during that run
// Each figure is printed on a line of its own as "name: value". BENCH_ONLY=video runs the video run alone (and
// prints only its two figures), for work on the pager; BENCH_ONLY=scroll runs the scroll alone BENCH_RUNS times
// (each after a cold start of its own) and prints the medians of its two figures, for work on the feed's frames.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

const OUT_DIR = 'dist-test-bench'
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const ONLY = process.env.BENCH_ONLY ?? ''
const PAGES = 5
const CLIENT = `bench-${process.pid}`
const VIEWPORT = { width: 375, height: 812 }
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const CPU_SLOWDOWN = 4
/** The first row of the feed (the app) or of the static page. */
const FIRST_ROW = '[data-page="ArticleListPage"] [data-row], body > [data-row]'

const log = (text) => process.stderr.write(`${text}\n`)

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

function build() {
  log('building the app…')
  const env = { ...process.env }
  delete env.VITE_TEST_HOOKS
  const result = spawnSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', OUT_DIR], { stdio: 'inherit', env })
  if (result.status !== 0) throw new Error('the build failed')
}

async function serve(port) {
  const env = { ...process.env, DEMO_CONTROL: '1' }
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock']
  // In a process group of its own, so that stopping it stops the server that npx started too.
  const server = spawn('npx', [...args, '--outDir', OUT_DIR], {
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  const origin = `http://127.0.0.1:${port}`
  for (let i = 0; i < 300; i += 1) {
    try {
      const answer = await fetch(`${origin}/api/getConfig?sid=1`)
      if (answer.ok) return { stop, origin }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  stop()
  throw new Error('the preview server did not start')
}

/** Marks the first row in the page: the frame after it was added, just before that frame is painted. */
function pageProbe(selector) {
  const w = window
  w.__bench = { firstRow: null, longTasks: [] }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        w.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  const look = () => {
    if (w.__bench.firstRow !== null || !document.querySelector(selector)) return false
    requestAnimationFrame(() => {
      if (w.__bench.firstRow === null) {
        w.__bench.firstRow = performance.now()
        performance.mark('first-row')
      }
    })
    return true
  }
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect()
  })
  observer.observe(document, { subtree: true, childList: true })
}

async function newContext(browser, origin) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addCookies([{ name: 'demo_client', value: CLIENT, url: origin }])
  await context.addInitScript(() => {
    // The stored privacy consent, as the app store keeps it.
    if (location.pathname === '/' && !localStorage.getItem('kv:app_storage')) {
      localStorage.setItem('kv:app_storage', JSON.stringify({ app_agree_privacy: 'true' }))
    }
  })
  await context.addInitScript(pageProbe, FIRST_ROW)
  return context
}

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

async function firstRowOf(page) {
  await page.waitForFunction(() => window.__bench?.firstRow !== null, null, { timeout: 60_000, polling: 50 })
  return page.evaluate(() => window.__bench.firstRow)
}

/** One cold start of the app: the time to its first row and the scripts it had loaded by then. */
async function appRun(browser, origin) {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  const firstRow = await firstRowOf(page)
  const scripts = await page.evaluate(
    (mark) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= mark)
        .map((e) => e.name),
    firstRow,
  )
  return { context, page, cdp, firstRow, scripts }
}

/** Taps the first plain article row on screen and waits for the article page's title; the time between. */
async function tapToArticle(page, height) {
  // The headline channel opens with its modules; the reader scrolls to the first plain article first.
  const point = await page.evaluate(async (bottom) => {
    const list = document.querySelector('[data-page="ArticleListPage"] [data-refresh-scroller]')
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    for (let step = 0; list && step < 60; step += 1) {
      const items = list.querySelectorAll('[data-list="normal"] [data-row="article"] [data-item="LeftItemWidget"]')
      for (const item of items) {
        const box = item.getBoundingClientRect()
        if (box.top > 120 && box.bottom < bottom - 80)
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      }
      list.scrollTop += 200
      await frame()
    }
    return null
  }, height)
  await page.waitForTimeout(300)
  if (!point) throw new Error('no plain article row on screen')
  const title = page.frameLocator('[data-page="NewsDetails"] iframe').locator('h1')
  const start = Date.now()
  await page.touchscreen.tap(point.x, point.y)
  await title.first().waitFor({ state: 'visible', timeout: 60_000 })
  return Date.now() - start
}

async function floorRun(browser, origin) {
  const context = await newContext(browser, origin)
  const page = await context.newPage()
  await throttled(context, page)
  await page.goto(`${origin}/h5/bench/static-feed.html`, { waitUntil: 'commit' })
  const firstRow = await firstRowOf(page)
  await context.close()
  return firstRow
}

async function gzipKib(urls) {
  let bytes = 0
  for (const url of new Set(urls)) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer())
    bytes += gzipSync(body).length
  }
  return bytes / 1024
}

/** Scrolls the headline feed down, frame by frame, until `pages` pages are in; returns the window of the scroll. */
async function scrollPages(page, pages) {
  return page.evaluate(async (wanted) => {
    const list = document.querySelector('[data-page="ArticleListPage"] [data-refresh-scroller]')
    if (!list) throw new Error('no feed list')
    // All rows of the list, drawn or not: the module rows (header, special, 12 short videos, the video strip)
    // and the articles, of which the first page carries the media-account row too.
    const rows = () => Number(list.querySelector('[data-list="normal"]')?.getAttribute('data-rows') ?? 0) - 15
    const target = 1 + wanted * 20
    const start = performance.now()
    const deadline = start + 180_000
    while (rows() < target && performance.now() < deadline) {
      list.scrollTop += 240
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)))
    }
    const end = performance.now()
    return { start, end, rows: rows() }
  }, pages)
}

/** In the page: when touches ended and videos started playing, and the most media elements at one time. */
function videoProbe() {
  const w = window
  w.__video = { touchEnds: [], playing: [], maxMedia: 0 }
  const count = () => {
    w.__video.maxMedia = Math.max(w.__video.maxMedia, document.getElementsByTagName('video').length)
  }
  document.addEventListener('touchend', () => w.__video.touchEnds.push(performance.now()), true)
  document.addEventListener('playing', () => w.__video.playing.push(performance.now()), true)
  new MutationObserver(count).observe(document, { subtree: true, childList: true })
}

/** One finger drag with real touch events, as a reader swipes. */
async function swipeUp(cdp) {
  const point = (y) => [{ x: 180, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(600) })
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(600 - i * 45) })
    await new Promise((r) => setTimeout(r, 16))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Whether the pager's page on screen is page `want` and its video plays. A truth value, as waitForFunction waits
 * for a truthy result (an index or -1 would end the wait at once, before the pager is even there).
 */
function playsPage(want) {
  const current = document.querySelector('[data-page="ImmersionVideoPage"] [data-pager-page][data-current="true"]')
  const video = current?.querySelector('video')
  return Boolean(
    video && !video.paused && video.readyState >= 2 && Number(current.getAttribute('data-pager-page')) === want,
  )
}

/**
 * The video run: from the feed's short-video strip into the immersive pager, then 19 swipes up through its first
 * 20 videos, each waited for until the new video plays.
 */
async function videoRun(browser, origin) {
  const context = await newContext(browser, origin)
  await context.addInitScript(videoProbe)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  await page.goto(`${origin}/`, { waitUntil: 'commit' })
  await firstRowOf(page)
  const strip = page.locator('[data-block="VerticalVideoItem"]')
  for (let i = 0; i < 200 && (await strip.count()) === 0; i += 1) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-page="ArticleListPage"] [data-refresh-scroller]')
      if (list) list.scrollTop += 200
    })
    await page.waitForTimeout(50)
  }
  await strip.scrollIntoViewIfNeeded()
  await strip.locator('[data-cell="0"]').tap()
  // The tapped video, once the pager's code has come and its first video plays, and the pager's page has slid in
  // (a touch during the slide lands beside it).
  await page.waitForFunction(playsPage, 0, { timeout: 60_000, polling: 50 })
  await page.waitForFunction(
    () => {
      const layer = document.querySelector('[data-top="true"][data-route="/immersionVideoPage"]')
      return layer?.getAttribute('data-entry-finished') === 'true' && layer.getAnimations().length === 0
    },
    null,
    { timeout: 60_000, polling: 50 },
  )
  const count = Math.min(20, Number(await strip.getAttribute('data-count')))
  const times = []
  for (let i = 1; i < count; i += 1) {
    const before = await page.evaluate(() => window.__video.touchEnds.length)
    await swipeUp(cdp)
    await page.waitForFunction(playsPage, i, { timeout: 60_000, polling: 20 })
    const time = await page.evaluate((from) => {
      const ended = window.__video.touchEnds[from]
      const played = window.__video.playing.find((t) => t >= ended)
      return played === undefined ? null : played - ended
    }, before)
    if (time !== null) times.push(time)
  }
  const maxMedia = await page.evaluate(() => window.__video.maxMedia)
  await context.close()
  return { times, maxMedia }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** One cold start, settled, then five pages of the headline feed: the long tasks of that scroll. */
async function scrollRun(browser, origin) {
  const last = await appRun(browser, origin)
  const { page, cdp } = last
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
  const scroll = await scrollPages(page, PAGES)
  log(`scrolled ${scroll.rows} rows in ${((scroll.end - scroll.start) / 1000).toFixed(1)} s`)
  await page.waitForTimeout(500)
  const tasks = await page.evaluate(
    ({ start, end }) =>
      window.__bench.longTasks.filter((t) => t.start >= start && t.start <= end).map((t) => t.duration),
    scroll,
  )
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  await last.context.close()
  return { tasks, domNodes, heap }
}

async function main() {
  build()
  const port = await freePort()
  const { stop, origin } = await serve(port)
  const executablePath = findChromium() ?? undefined
  // The newspaper's pages come from the gateway, another site than the app: Chromium would run their frame in a
  // renderer process of its own, which the CPU and network throttling (set on the app's page) do not reach, and
  // the article would open at full speed. A phone's web view runs the page and its frames in one renderer: so
  // does the bench, so that the frame is throttled like the app.
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-site-isolation-trials',
      '--disable-features=IsolateOrigins,site-per-process',
    ],
  })
  try {
    // No splash advertisement for this client: the configuration comes without "adv".
    const control = await fetch(`${origin}/__control/overrides`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `demo_client=${CLIENT}`, 'X-Demo-Control': '1' },
      body: JSON.stringify({ config: { adv: [] } }),
    })
    if (!control.ok) throw new Error('the demo control endpoint is not available')

    if (ONLY === 'video') {
      const video = await videoRun(browser, origin)
      log(`video run: ${video.times.length} swipes, ${video.maxMedia} media elements at most`)
      process.stdout.write(`swipe_to_play_ms: ${video.times.length > 0 ? median(video.times).toFixed(0) : 'n/a'}\n`)
      process.stdout.write(`max_media_elements: ${video.maxMedia}\n`)
      return
    }
    if (ONLY === 'scroll') {
      // The scroll alone, BENCH_RUNS times (each a cold start of its own), for comparing scroll changes.
      const longest = []
      const counts = []
      for (let run = 0; run < RUNS; run += 1) {
        const { tasks } = await scrollRun(browser, origin)
        longest.push(Math.max(0, ...tasks))
        counts.push(tasks.length)
        log(`scroll run ${run + 1}: longest ${longest.at(-1).toFixed(0)} ms, ${tasks.length} long tasks`)
      }
      process.stdout.write(`longest_task_ms: ${median(longest).toFixed(0)}\n`)
      process.stdout.write(`scroll_long_tasks: ${median(counts)}\n`)
      return
    }
    if (ONLY !== '') throw new Error(`BENCH_ONLY=${ONLY}: only "video" or "scroll" can run alone`)

    const firstRows = []
    const floors = []
    const taps = []
    const scripts = []
    for (let run = 0; run < RUNS; run += 1) {
      const cold = await appRun(browser, origin)
      firstRows.push(cold.firstRow)
      scripts.push(cold.scripts)
      // The start settles (its requests answered, the first screen still), then a reader taps a row.
      await cold.page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => {})
      taps.push(await tapToArticle(cold.page, VIEWPORT.height))
      await cold.context.close()
      floors.push(await floorRun(browser, origin))
      log(
        `run ${run + 1}: first row ${cold.firstRow.toFixed(0)} ms, floor ${floors.at(-1).toFixed(0)} ms, ` +
          `tap to article ${taps.at(-1)} ms`,
      )
    }
    const jsKib = median(await Promise.all(scripts.map((urls) => gzipKib(urls))))

    // Scrolling: one more cold start, settled, then five pages of the headline feed.
    const { tasks: scrollTasks, domNodes, heap } = await scrollRun(browser, origin)
    const longest = Math.max(0, ...scrollTasks)

    // A video run that cannot finish (no video plays in this browser) leaves its figures out, not the others.
    const video = await videoRun(browser, origin).catch((error) => {
      log(`video run failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
      return { times: [], maxMedia: 'n/a' }
    })
    log(`video run: ${video.times.length} swipes, ${video.maxMedia} media elements at most`)

    const firstRow = median(firstRows)
    const floor = median(floors)
    const figures = [
      ['first_row_ms', firstRow.toFixed(0)],
      ['floor_ms', floor.toFixed(0)],
      ['ratio', (firstRow / floor).toFixed(2)],
      ['js_gzip_kib', jsKib.toFixed(1)],
      ['dom_nodes', String(domNodes)],
      ['heap_mb', (heap.usedSize / (1024 * 1024)).toFixed(1)],
      ['longest_task_ms', longest.toFixed(0)],
      ['scroll_long_tasks', String(scrollTasks.length)],
      ['tap_to_article_ms', median(taps).toFixed(0)],
      ['swipe_to_play_ms', video.times.length > 0 ? median(video.times).toFixed(0) : 'n/a'],
      ['max_media_elements', String(video.maxMedia)],
    ]
    for (const [name, value] of figures) process.stdout.write(`${name}: ${value}\n`)
  } finally {
    await browser.close()
    stop()
  }
}

main().catch((error) => {
  log(`bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
})
