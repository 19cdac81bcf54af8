import type { AppConfig } from '../entity/app-config'
import { PackageInfoService } from './package-info'
import { UpdateVersion } from './update-version'

/**
 * Whether the configuration announces an Android version newer than the running app, decided as the version
 * check decides it (`CheckVersion.compareVersion`); false without an announced version or when either version
 * cannot be read, where a silent check ends without a word. A silent check thus fetches the update dialog's code
 * only when it is going to open it.
 */
export async function updateAnnounced(config: AppConfig): Promise<boolean> {
  const remote = config.androidVer ?? ''
  if (remote.trim() === '') return false
  try {
    const info = await PackageInfoService.fromPlatform()
    return UpdateVersion.needsUpdate(info.buildNumber, info.version, remote)
  } catch {
    return false
  }
}
