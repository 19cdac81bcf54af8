import { AdvBean } from './adv-bean'
import {
  decodeModel,
  encodeModel,
  type FieldTable,
  integer,
  type JsonObject,
  keyed,
  lenientInteger,
  listOf,
  objectOf,
  text,
  tolerantText,
  truthValue,
  versionText,
} from './json-reader'

/** One bottom tab. `type` chooses the page. */
export class BottomChannels {
  name: string | null = null
  key: string | null = null
  type: string | null = null
  icon1: string | null = null
  icon2: string | null = null

  static fromJson(json: unknown): BottomChannels {
    return decodeModel(json, 'BottomChannels', new BottomChannels(), BOTTOM_CHANNELS_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, BOTTOM_CHANNELS_FIELDS)
  }
}

const BOTTOM_CHANNELS_FIELDS: FieldTable<BottomChannels> = {
  name: text,
  key: text,
  type: text,
  icon1: text,
  icon2: text,
}

/** Look settings of the home page. */
export class Home {
  navBgColor: string | null = null
  navBgImage: string | null = null
  /** JSON key "navBgImage-bak". */
  navBgImageBackup: string | null = null
  navFontColor: string | null = null
  themeColor: string | null = null
  /** Grey mode: 1 turns every page that the web view finishes loading fully grey. */
  forceGrayAndroid: number | null = null
  forceGrayIOS: number | null = null
  specialAreaPos: number | null = null
  mallUrl: string | null = null
  homeLogo: string | null = null
  /** JSON key "homeLogo-bak". */
  homeLogoBackup: string | null = null

  static fromJson(json: unknown): Home {
    return decodeModel(json, 'Home', new Home(), HOME_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, HOME_FIELDS)
  }
}

const HOME_FIELDS: FieldTable<Home> = {
  navBgColor: text,
  navBgImage: text,
  navBgImageBackup: keyed(text, 'navBgImage-bak'),
  navFontColor: text,
  themeColor: text,
  forceGrayAndroid: integer,
  forceGrayIOS: integer,
  specialAreaPos: integer,
  mallUrl: text,
  homeLogo: text,
  homeLogoBackup: keyed(text, 'homeLogo-bak'),
}

/** The layout settings of the configuration. */
export class Config {
  /** The bottom tabs in server order; the first one's `key` is the home feed's root channel id. */
  bottomChannels: BottomChannels[] | null = null
  home: Home | null = null

  static fromJson(json: unknown): Config {
    return decodeModel(json, 'Config', new Config(), CONFIG_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CONFIG_FIELDS)
  }
}

const CONFIG_FIELDS: FieldTable<Config> = {
  bottomChannels: listOf(BottomChannels),
  home: objectOf(Home),
}

/**
 * The app configuration, the whole answer of GET `/api/getConfig`: envelope keys and configuration
 * keys side by side. `androidVer`/`iOSVer` are read by the version rule, the four descriptions and addresses
 * tolerantly, `forceUpdate` leniently; everything else strictly.
 */
export class AppConfig {
  templateUrl: string | null = null
  adv: AdvBean[] | null = null
  success: boolean | null = null
  msg: string | null = null
  androidVer: string | null = null
  androidDes: string | null = null
  androidUrl: string | null = null
  iOSVer: string | null = null
  iOSDes: string | null = null
  iOSUrl: string | null = null
  appName: string | null = null
  /** 1: the update is forced. */
  forceUpdate: number | null = null
  /** Base address of the resource (H5) server. */
  webUrl: string | null = null
  videoAdv: AdvBean[] | null = null
  config: Config | null = null

  static fromJson(json: unknown): AppConfig {
    return decodeModel(json, 'AppConfig', new AppConfig(), APP_CONFIG_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, APP_CONFIG_FIELDS)
  }
}

const APP_CONFIG_FIELDS: FieldTable<AppConfig> = {
  templateUrl: text,
  adv: listOf(AdvBean),
  success: truthValue,
  msg: text,
  androidVer: versionText,
  androidDes: tolerantText,
  androidUrl: tolerantText,
  iOSVer: versionText,
  iOSDes: tolerantText,
  iOSUrl: tolerantText,
  appName: text,
  forceUpdate: lenientInteger,
  webUrl: text,
  videoAdv: listOf(AdvBean),
  config: objectOf(Config),
}
