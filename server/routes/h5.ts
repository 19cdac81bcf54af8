import type { DemoApp } from '../app'

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.6}h1{font-size:20px}</style>
</head><body><h1>${title}</h1>${body}</body></html>`

/** The resource (H5) server's pages. Placeholders until the screens that open them are built. */
export function registerH5Routes(app: DemoApp): void {
  app.get('/h5/*', (c) => {
    const path = new URL(c.req.url).pathname
    return c.html(page('晨岚新闻', `<p>页面 ${path.replace(/[<>&"]/g, '')}</p>`))
  })
}
