import { makeObservable, observable, runInAction } from 'mobx'
import { UserApi } from '../../../api/user-api'
import { Controller } from '../../../core/controller'
import { appNavigator } from '../../../core/navigator'
import { isJsonObject, reportRequestError } from '../../../http/api-checks'
import { OpenNativePagePlugin } from '../../../plugin/open-native-page-plugin'
import { Toast } from '../../../widgets/toast'
import { WPQDialog } from '../../../widgets/wpq-dialog'

export const FETCH_FAILED = '获取失败！请稍后重试'
export const NO_PUSH_URL = '推流链接为空，请更换直播码!!'
export const LIVE_ENDED = '该房间已经结束直播,请更换直播码!!'
export const CAMERA_QUESTION = '‘记者直播’功能需要使用摄像头，麦克风录制视频音频，需要申请对应权限！是否同意?'

/** The push data the host's broadcasting page gets: four texts. */
export interface PushLiveData {
  code: string
  pushUrl: string
  liveID: string
  liveStatus: string
}

/** A member's text form; null or missing reads as empty. */
function textOf(value: unknown): string {
  return value == null ? '' : String(value)
}

/** The reporter's live start: a room by its invitation code, checked, then the host's broadcasting page. */
export class ReporterLiveController extends Controller {
  code = ''

  constructor() {
    super()
    makeObservable(this, { code: observable })
  }

  setCode(code: string): void {
    runInAction(() => {
      this.code = code
    })
  }

  async determineAction(): Promise<void> {
    const code = this.code
    let answer: unknown
    try {
      answer = await UserApi.getPushLiveCode(code)
    } catch (error) {
      reportRequestError(error, error instanceof Error ? error.stack : undefined)
      return
    }
    if (!isJsonObject(answer) || answer.success !== true) {
      Toast.show(FETCH_FAILED)
      return
    }
    // A missing or null push address is as empty as a blank one.
    const pushUrl = textOf(answer.pushUrl).trim()
    if (pushUrl === '') {
      Toast.show(NO_PUSH_URL)
      return
    }
    if (answer.liveStatus === 2) {
      Toast.show(LIVE_ENDED)
      return
    }
    const data: PushLiveData = {
      code,
      pushUrl,
      liveID: textOf(answer.liveID),
      liveStatus: textOf(answer.liveStatus),
    }
    WPQDialog.show('同意', CAMERA_QUESTION, (close) => {
      close()
      void this.toPage(data)
    })
  }

  /** Closes the reporter page and opens the host's broadcasting page with the push data. */
  async toPage(data: PushLiveData): Promise<void> {
    appNavigator.back()
    try {
      await OpenNativePagePlugin.openTargetPage(JSON.stringify(data))
    } catch (error) {
      // The page has closed: a failure of the host's page is not shown.
      if (import.meta.env.DEV)
        console.warn(`[Reporter] native page: ${error instanceof Error ? error.name : typeof error}`)
    }
  }
}
