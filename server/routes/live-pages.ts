import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoApp } from '../app.ts'
import { escapeHtml } from '../fixtures/h5-pages.ts'
import { DEMO_LIVES, liveListItemJson } from '../fixtures/lives.ts'

// The resource server's pages of the live rooms: the page a shared room opens in a browser, and the app logo
// that a share of a room without a cover shows.

const LOGO = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'images', 'logo.png')

const STATUS_TEXT: Record<number, string> = { 0: '直播预告', 1: '正在直播', 2: '直播回看' }

/** The shared page of a room: its cover, title, time and description, and where to watch it. */
export function livePageHtml(liveID: number, origin: string): string | null {
  const live = DEMO_LIVES.find((l) => l.liveID === liveID)
  if (!live) return null
  const item = liveListItemJson(live, origin)
  const text = (key: string) => escapeHtml(String(item[key] ?? ''))
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${text('title')}</title>
<style>body{font-family:sans-serif;margin:0;color:#333;line-height:1.6}img{display:block;width:100%;aspect-ratio:16/9;object-fit:cover}
main{padding:16px}h1{font-size:20px;margin:0 0 8px}.tag{display:inline-block;padding:0 8px;border-radius:4px;background:#fb0000;color:#fff;font-size:12px}
.time{color:#6f737c;font-size:13px}.open{margin-top:24px;padding:12px;border-radius:6px;background:#f5f5f7;text-align:center}</style>
</head><body><img src="${text('imageUrl')}" alt="">
<main><span class="tag">${STATUS_TEXT[live.liveStatus] ?? ''}</span><h1>${text('title')}</h1>
<p class="time">开始时间：${text('beginTime')}</p><p>${text('description')}</p>
<p class="open">打开晨岚新闻客户端，观看直播、和网友边看边聊</p></main></body></html>`
}

export function registerLivePageRoutes(app: DemoApp): void {
  app.get('/h5/live.html', (c) => {
    const id = Number(c.req.query('id') ?? '')
    const html = Number.isSafeInteger(id) ? livePageHtml(id, c.get('origin')) : null
    if (!html) return c.html('<!doctype html><meta charset="utf-8"><title>晨岚新闻</title><p>直播不存在</p>', 404)
    return c.html(html, 200, { 'Cache-Control': 'no-store' })
  })
  app.get('/h5/user/appLogo.png', () => {
    const data = new Uint8Array(readFileSync(LOGO))
    return new Response(data, {
      headers: {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        'Access-Control-Allow-Origin': '*',
      },
    })
  })
}
