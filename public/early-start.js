// Runs before the app's code has loaded, to win time at a start: when the reader agreed to the privacy policy on
// an earlier start (and only then: nothing leaves the device before the consent is stored), the start's first
// requests go out at once: the configuration; when its first bottom channel is the home feed, the home channel
// tree and the hot list; when that tree has a first channel (the headline channel), the headline channel's
// modules and first page. None of them carries anything of the reader's.
// The app takes each answer once, for the same server and the same request, when it would send that request
// itself (so answers are applied where they always are); when one of these requests fails in any way, the app
// asks on its own. Answers the app has not taken a little after the start are dropped.
;(() => {
  try {
    const raw = localStorage.getItem('kv:app_storage')
    const stored = raw ? JSON.parse(raw) : null
    if (!stored || stored.app_agree_privacy !== 'true') return
    const base = (document.currentScript?.getAttribute('data-api-base') ?? '').replace(/\/+$/, '')
    /** The key of a GET as the app names it: the path and the query sorted by name, every value as text. */
    const keyOf = (path, query) =>
      `${path}?${Object.keys(query)
        .sort()
        .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(query[name]))}`)
        .join('&')}`
    const gets = {}
    const sentAt = Date.now()
    /** Sends one GET; its promise gives the decoded body, or null when the request failed in any way. */
    const get = (path, query) => {
      const key = keyOf(path, query)
      if (gets[key]) return gets[key]
      const controller = new AbortController()
      // The client's own receive time-out.
      const timer = setTimeout(() => controller.abort(), 10000)
      const answer = fetch(base + key, { credentials: 'same-origin', signal: controller.signal })
        .then((response) => (response.ok ? response.json() : null))
        .catch(() => null)
        .finally(() => clearTimeout(timer))
      gets[key] = answer
      return answer
    }
    const page = (cid) => ({ cid, rowNumber: 0, lastFileID: 0, pageSize: 20 })
    get('/api/getConfig', { sid: 1 })
      .then((answer) => {
        const first = answer?.config?.bottomChannels?.[0]
        const key = first?.key ?? '0'
        if (first?.type !== 'home' || !/^\d+$/.test(String(key))) return null
        get('/api/getHotList', { cid: '1', containSubCols: '1', rowNumber: '0', lastFileID: '0', pageSize: '10' })
        return get('/api/getColumns', { sid: 1, cid: Number(key) })
      })
      .then((tree) => {
        if (!Array.isArray(tree?.columns) || tree.columns.length === 0) return
        // The headline modules (top story, banner, important news, video, special, editors' picks), the
        // short-video strip and the headline channel's first page.
        for (const cid of [43, 44, 37, 42, 38, 24, 161, 36]) get('/api/getArticles', page(cid))
      })
      .catch(() => {})
    window.__earlyStart = { base, gets, sentAt }
  } catch {
    // No early request: the app asks on its own.
  }
})()
