import { Http } from '../http/http'

/** The points events of the reader (reading, commenting, sharing, liking). */
export class IntegralApi {
  /**
   * Posts one points event for the signed-in user; `eventObj` is the article id in decimal. Returns the decoded
   * answer unchecked: the caller reads "success" and "integral".
   */
  static postIntegralEvent(
    integralType: number,
    userID: number,
    userIDSign: string,
    eventObj: string,
  ): Promise<unknown> {
    return Http.instance().post('/appevent/integralEvent', { siteID: 1, integralType, userID, userIDSign, eventObj })
  }
}
