// Runs before the app's code has loaded, to win time at a start: when the reader agreed to the privacy policy on
// an earlier start (and only then: nothing leaves the device before the consent is stored), the start's first
// requests go out at once: the configuration; when its first bottom channel is the home feed, the home channel
// tree, the hot list and beside them the headline channel's modules and first page, then the modules its rows
// link to; for a signed-out reader the recommended media accounts too. None of them carries anything of the
// reader's.
// The app takes each answer once, for the same server and the same request, when it would send that request
// itself (so answers are applied where they always are); when one of these requests fails in any way, the app
// asks on its own. Answers the app has not taken a little after the start are dropped.
;(() => {
  try {
    const raw = localStorage.getItem('kv:app_storage')
    const stored = raw ? JSON.parse(raw) : null
    if (!stored || stored.app_agree_privacy !== 'true') return
    const base = (document.currentScript?.getAttribute('data-api-base') ?? '').replace(/\/+$/, '')
    /** The query sorted by name, every value as text. */
    const pairs = (query) =>
      Object.keys(query)
        .sort()
        .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(query[name]))}`)
        .join('&')
    /** Module link markers in the order they are tested, and what each loads. */
    const LINKS = [
      ['specialHot://', 'page'],
      ['columnArea://', 'page'],
      ['videoArea://', 'page'],
      ['leaderreport://', 'page'],
      ['quickentry-uni', 'columns'],
      ['quickentry-multi', 'columns'],
      ['todayHot://', 'page'],
      ['videoHot://', 'whole'],
      ['advHot', 'page'],
    ]
    const gets = {}
    const sentAt = Date.now()
    /** Sends one GET; its promise gives the decoded body, or null when the request failed in any way. */
    const get = (path, query) => {
      // The key of a GET as the app names it.
      const key = `${path}?${pairs(query)}`
      if (gets[key]) return gets[key]
      const controller = new AbortController()
      // The client's own receive time-out.
      const timer = setTimeout(() => controller.abort(), 10000)
      // A path that already holds a query gets the parameters after it, as the app's client sends them.
      const url = `${base}${path}${path.includes('?') ? '&' : '?'}${pairs(query)}`
      const answer = fetch(url, { credentials: 'same-origin', signal: controller.signal })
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
        get('/api/getColumns', { sid: 1, cid: Number(key) })
        // The headline channel's first page, the headline modules (top story, banner, important news, video,
        // special, editors' picks) and the short-video strip. Their channels are fixed, so they go out beside the
        // home channel tree rather than after it; the app takes them when the tree opens the headline channel (a
        // start whose tree does not leaves them untaken). The first page goes first: the modules its rows link to
        // wait for it.
        const headline = get('/api/getArticles', page(36))
        for (const cid of [43, 44, 37, 42, 38, 24, 161]) get('/api/getArticles', page(cid))
        get('/api/getHotList', { cid: '1', containSubCols: '1', rowNumber: '0', lastFileID: '0', pageSize: '10' })
        // The recommended media accounts of the headline channel; a signed-in reader's request carries the
        // reader's signature and is left to the app.
        if (stored.app_user == null) get('/media/recommendMedia', {})
        return headline
      })
      .then((first) => {
        // The modules that rows of the first page link to, by the first marker their address holds.
        for (const row of Array.isArray(first?.list) ? first.list : []) {
          const url = typeof row?.articleUrl === 'string' ? row.articleUrl : ''
          const link = LINKS.find(([marker]) => url.includes(marker))
          const at = url.indexOf('//')
          const piece = at < 0 ? '' : url.slice(at + 2)
          if (!link || piece === '') continue
          if (link[1] === 'columns') {
            get('/api/getColumns?', { cid: piece })
          } else if (/^\s*[+-]?\d+\s*$/.test(piece) && Number.isSafeInteger(Number(piece))) {
            const cid = Number(piece)
            get('/api/getArticles', link[1] === 'whole' ? { cid, containSubCols: 1 } : page(cid))
          }
        }
      })
      .catch(() => {})
    window.__earlyStart = { base, gets, sentAt }
  } catch {
    // No early request: the app asks on its own.
  }
})()
