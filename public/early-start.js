// Runs before the app's code has loaded, to win time at a start: when the reader agreed to the privacy policy on
// an earlier start (and only then: nothing leaves the device before the consent is stored), the configuration
// request goes out at once. The app takes this answer once, for the same server, instead of asking again; when
// this request fails in any way, the app asks on its own.
;(() => {
  try {
    const raw = localStorage.getItem('kv:app_storage')
    const stored = raw ? JSON.parse(raw) : null
    if (!stored || stored.app_agree_privacy !== 'true') return
    const base = document.currentScript?.getAttribute('data-api-base') ?? ''
    const url = `${base.replace(/\/+$/, '')}/api/getConfig?sid=1`
    const controller = new AbortController()
    // The client's own receive time-out.
    const timer = setTimeout(() => controller.abort(), 10000)
    const config = fetch(url, { credentials: 'same-origin', signal: controller.signal })
      .then((answer) => (answer.ok ? answer.json() : null))
      .catch(() => null)
      .finally(() => clearTimeout(timer))
    window.__earlyStart = { base, config }
  } catch {
    // No early request: the app asks on its own.
  }
})()
