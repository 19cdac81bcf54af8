import { appSettings } from '../app-settings'

/** What the platform tells about the running app. */
export interface PackageInfo {
  /** The version text, such as 1.4.0. */
  readonly version: string
  /** The build number, as text. */
  readonly buildNumber: string
  /** The Android application id. */
  readonly packageName: string
}

/**
 * The package-info service. In this build the values come from the build settings (the web view has no package
 * of its own to ask); a value that is missing makes the lookup fail, as an unavailable service would.
 */
export const PackageInfoService = {
  async fromPlatform(): Promise<PackageInfo> {
    const info: PackageInfo = {
      version: appSettings.appVersion.trim(),
      buildNumber: appSettings.appBuildNumber.trim(),
      packageName: appSettings.appPackageName.trim(),
    }
    if (info.version === '' || info.buildNumber === '' || info.packageName === '') {
      throw new Error('Package info is not available')
    }
    return info
  },
}
