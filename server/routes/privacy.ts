/*
 * Builds the privacy pages as HTML strings and serves them from two routes. The full policy, its
 * two test variants and the third-party list are all wrapped by one page shell. The policy route
 * chooses among its bodies by an override in the request's state, and the policy's links lead to
 * the second route.
 */
import type { DemoApp } from '../app.ts'

/**
 * Pairs of heading and text, shown in this order. They go into the page as HTML without escaping,
 * so a "<" or "&" added here would act as markup.
 */
const SECTIONS: [string, string][] = [
  [
    '一、我们收集的信息',
    '为向您提供新闻浏览、评论、收藏、分享和爆料等服务，我们会在您使用相应功能时收集必要的信息，包括设备标识、网络状态、您主动提交的手机号码与内容。未经您的同意，我们不会收集与服务无关的个人信息。',
  ],
  [
    '二、信息的使用',
    '我们仅在本隐私政策所述目的范围内使用您的信息：推送您订阅的新闻、统计与改进服务质量、保障账号与系统安全。我们不会将您的个人信息出售给任何第三方。',
  ],
  [
    '三、第三方服务',
    '本应用接入了消息推送、统计分析等第三方服务，这些服务仅在您同意本隐私政策之后才会启动。第三方服务的名称、用途及收集的信息类型详见《第三方信息共享清单》。',
  ],
  [
    '四、您的权利',
    '您可以随时查阅、更正和删除您的个人信息，也可以注销账号或撤回同意。撤回同意后，我们将停止相应的处理活动。如有疑问，请拨打客服电话与我们联系。',
  ],
]

/**
 * The body is inserted as it is, so callers pass finished HTML. The "#app" rule styles the policy
 * bodies; the list page has another id and brings its own padding.
 */
function policyPage(body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title>
<style>
body{margin:0;font-family:"font_fzht","Noto Sans CJK SC","WenQuanYi Micro Hei",sans-serif;color:#333;background:#fff}
#app{padding:16px 16px 24px;font-size:14px;line-height:1.7}
h1{margin:0 0 12px;font-size:18px;text-align:center}
h2{margin:16px 0 6px;font-size:15px}
p{margin:0 0 8px;text-align:justify}
a{color:#2196f3;text-decoration:none}
</style></head><body>${body}</body></html>`
}

function fullPolicy(): string {
  const sections = SECTIONS.map(([title, text]) => `<h2>${title}</h2><p>${text}</p>`).join('')
  return policyPage(`<div id="app">
<h1>晨岚新闻隐私政策</h1>
<p>更新日期：2026年1月1日</p>
<p>晨岚新闻（以下简称“我们”）深知个人信息对您的重要性。请您在使用前仔细阅读本隐私政策，了解我们如何收集、使用和保护您的信息。</p>
${sections}
<p>相关文件：<a href="/h5/privacy/sdk-list.html" data-link="sdk-list">《第三方信息共享清单》</a>
<a href="/h5/privacy/sdk-list.html?from=window" target="_blank" data-link="sdk-list-window">（新窗口打开）</a></p>
<p>客服电话：<a href="tel:4000000000" data-link="tel">400-000-0000</a></p>
</div>`)
}

function sdkList(): string {
  return policyPage(`<div id="sdk-list" style="padding:16px">
<h1>第三方信息共享清单</h1>
<p>消息推送服务：用于向您推送订阅的新闻，收集设备标识与推送令牌。</p>
<p>统计分析服务：用于统计页面访问与改进服务，收集设备型号与系统版本。</p>
<p>行为分析服务：用于了解功能使用情况，收集匿名的操作事件。</p>
</div>`)
}

/**
 * The resource server's privacy policy and the page its links open. A test may make the live policy fail
 * the app's check with the override "privacyPage": "short" (too little text) or "noPolicyWord" (enough text,
 * but no policy in it).
 */
export function registerPrivacyRoutes(app: DemoApp): void {
  app.get('/h5/privacy.html', (c) => {
    // Read on every request, so a test can switch variants while the server runs. Any value other
    // than the two below gives the full policy.
    const variant = c.get('state').overrides.get('privacyPage')
    if (variant === 'short') return c.html(policyPage('<div id="app"><p>页面维护中</p></div>'))
    if (variant === 'noPolicyWord') {
      // The sentence has 20 characters, so twelve repeats give 240: long enough to differ from the
      // "short" case. The word is absent from the body only; the shell's title still holds it.
      return c.html(
        policyPage(
          `<div id="app"><h1>晨岚新闻</h1><p>${'欢迎使用晨岚新闻客户端，这里有本地新闻。'.repeat(12)}</p></div>`,
        ),
      )
    }
    return c.html(fullPolicy())
  })
  // The query is not looked at, so the link with "?from=window" gets the same page.
  app.get('/h5/privacy/sdk-list.html', (c) => c.html(sdkList()))
}
