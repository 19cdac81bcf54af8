import type { AppConfig } from '../entity/app-config'
import { type LaunchOperation, parseWebAddress, UrlLauncher } from '../utils/url-launcher'

/** The ways to update: inside the app, through an app store, or the download address in a browser. */
export const UpdateMethod = {
  inApp: 'inApp',
  store: 'store',
  browser: 'browser',
} as const
export type UpdateMethod = (typeof UpdateMethod)[keyof typeof UpdateMethod]

/** The platform the update dialog is made for; always `android`. */
export const UpdatePlatform = {
  android: 'android',
} as const
export type UpdatePlatform = (typeof UpdatePlatform)[keyof typeof UpdatePlatform]

const PACKAGE_NAME = /^[a-zA-Z]\w*(?:\.\w+)+$/

/**
 * Opens the places outside the app where the new version can be had: the store apps by their links, or the
 * download address in a browser. One launcher is made for each press of a store or browser button.
 */
export class UpdateLauncher {
  constructor(private readonly _launch: LaunchOperation = UpdateLauncher._launchExternal) {}

  /** Hands the address to the URL launcher in its external-application mode. */
  private static _launchExternal(url: string): Promise<boolean> {
    return UrlLauncher.launchExternal(url)
  }

  /** Tries the targets of `method` in order; true as soon as one opened, false when none did. Never fails. */
  async open(config: AppConfig, method: UpdateMethod, packageName: string): Promise<boolean> {
    for (const target of UpdateLauncher.targets(config, method, packageName)) {
      try {
        if ((await this._launch(target)) === true) return true
      } catch {
        // A target that cannot be opened is skipped.
      }
    }
    return false
  }

  /** The addresses to try for `method`, in order. */
  static targets(config: AppConfig, method: UpdateMethod, packageName: string): string[] {
    switch (method) {
      case UpdateMethod.inApp:
        return []
      case UpdateMethod.store:
        if (!PACKAGE_NAME.test(packageName)) return []
        return [
          `market://details?id=${packageName}`,
          `appmarket://details?id=${packageName}`,
          `samsungapps://ProductDetail/${packageName}`,
        ]
      case UpdateMethod.browser: {
        const address = parseWebAddress(config.androidUrl)
        return address ? [address.href] : []
      }
    }
  }
}
