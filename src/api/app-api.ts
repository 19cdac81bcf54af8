import { AppConfig } from '../entity/app-config'
import { FormatException } from '../entity/format-exception'
import { checkApiFailure, type JsonObject } from '../http/api-checks'
import { Http } from '../http/http'
import { AppStorage } from '../storage/app-storage'
import { asJsonObject } from './as-json-object'

/** Requests of the app as a whole: the server configuration and the citizen-report form. */
export class AppApi {
  /**
   * Fetches the app configuration, stores it and returns it. The checks run in this order and any of them
   * failing leaves the stored configuration as it was: a business failure (`ApiException`), an answer that is
   * not an object ("Invalid config response"), a value of a wrong kind in it (the model's `FormatException`), no
   * `config` part ("Missing app config"). Returns only after the configuration was written.
   */
  static async getConfig(): Promise<AppConfig> {
    // The first fetch of a start may find the answer already on its way (sent before the app's code loaded).
    const answer = await Http.instance().get('/api/getConfig', { sid: 1 })
    checkApiFailure(answer)
    const json = asJsonObject(answer, 'Invalid config response')
    const config = AppConfig.fromJson(json)
    if (!config.config) throw new FormatException('Missing app config')
    await AppStorage.saveAppConfig(config)
    return config
  }

  /**
   * Files a citizen report ("晨岚拍"). The caller's map holds the form: "columnID", "title", "mobile", "userID",
   * "userIDSign", "position", "content", "articleType", "abstract", "catalogId", "images", "catalog".
   * Returns the decoded answer unchecked.
   */
  static getpublishimageupload(params: JsonObject): Promise<unknown> {
    return Http.instance().post('/cmsapi/appSaveArticle?', params)
  }
}
