import { AppController } from '../../app/app-controller'
import { container } from '../../core/container'
import { AppStorage } from '../../storage/app-storage'

/** The app-wide login flag (the app store's state when the app-wide controller is not there). */
export function appIsLogin(): boolean {
  return container.isRegistered(AppController) ? container.find(AppController).isLogin : AppStorage.isLogin()
}
