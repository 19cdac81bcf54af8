import type { DemoApp } from '../app.ts'
import { pictureUrl } from '../images.ts'

/**
 * The web address the demo configuration names: the resource server the app is set to (`VITE_RESOURCE_BASE_URL`)
 * when that is an address of its own, else the demo's own pages.
 */
function demoWebUrl(origin: string): string {
  const setting = process.env.VITE_RESOURCE_BASE_URL ?? ''
  return /^https?:\/\//i.test(setting) ? setting : `${origin}/h5/`
}

/** The splash advertisements are drawn at a phone screen's ratio (375 x 812), so they fill it without bands. */
const SPLASH_WIDTH = 750
const SPLASH_HEIGHT = 1624

/** The app configuration as the API server sends it: envelope keys and configuration side by side. */
export function demoConfig(origin: string): Record<string, unknown> {
  const icon = (name: string, on: boolean) => `${origin}/img/icon/${name}${on ? '-on' : ''}.svg`
  return {
    success: true,
    msg: '',
    templateUrl: `${origin}/h5/template/`,
    adv: [
      {
        advID: 1,
        title: '晨岚新闻客户端全新上线',
        type: 0,
        imgUrl: pictureUrl(origin, 'splash-ad-1', SPLASH_WIDTH, SPLASH_HEIGHT, 'poster', '晨岚新闻 全新上线'),
        contentUrl: `${origin}/h5/ad/1.html`,
        sizeScale: 0,
        startTime: '2026-01-01 00:00:00',
        endTime: '2027-12-31 23:59:59',
        pageTime: 6,
        adOrder: 1,
      },
      {
        advID: 2,
        title: '城市文化节',
        type: 0,
        imgUrl: pictureUrl(origin, 'splash-ad-2', SPLASH_WIDTH, SPLASH_HEIGHT, 'poster', '城市文化节'),
        contentUrl: '',
        sizeScale: 0,
        startTime: '2026-01-01 00:00:00',
        endTime: '2027-12-31 23:59:59',
        pageTime: 6,
        adOrder: 2,
      },
    ],
    androidVer: '100',
    androidDes: '修复已知问题，提升使用体验',
    androidUrl: `${origin}/h5/download/app.apk`,
    iOSVer: '1.0.0',
    iOSDes: '',
    iOSUrl: '',
    appName: '晨岚新闻',
    forceUpdate: 0,
    webUrl: demoWebUrl(origin),
    videoAdv: [],
    config: {
      bottomChannels: [
        { name: '首页', key: '1', type: 'home', icon1: icon('tab-home', true), icon2: icon('tab-home', false) },
        { name: '视频', key: '2', type: 'live', icon1: icon('tab-video', true), icon2: icon('tab-video', false) },
        { name: '晨岚拍', key: '3', type: 'num', icon1: icon('tab-num', true), icon2: icon('tab-num', false) },
        { name: '晨岚号', key: '5', type: 'news', icon1: icon('tab-news', true), icon2: icon('tab-news', false) },
        { name: '我的', key: '4', type: 'user', icon1: icon('tab-user', true), icon2: icon('tab-user', false) },
      ],
      home: {
        navBgColor: '#FB0000',
        navBgImage: '',
        'navBgImage-bak': '',
        navFontColor: '#FFFFFF',
        themeColor: '#FB0000',
        forceGrayAndroid: 0,
        forceGrayIOS: 0,
        specialAreaPos: 0,
        mallUrl: '',
        homeLogo: '',
        'homeLogo-bak': '',
      },
    },
  }
}

export function registerConfigRoutes(app: DemoApp): void {
  app.get('/api/getConfig', (c) => {
    const override = c.get('state').overrides.get('config') as Record<string, unknown> | undefined
    return c.json({ ...demoConfig(c.get('origin')), ...(override ?? {}) })
  })
}
