import { appNavigator } from '../../core/navigator'
import type { Article } from '../../entity/article'

/** The picture of the community's floating post button. */
export const POST_BUTTON_PICTURE = '/assets/icons/icon_zpk_paiyixia.png'

/** Opens a topic's page with its id and title. */
export function openTopic(topic: Article): void {
  void appNavigator.toNamed('/topicDetail', { arguments: { fileID: topic.fileID, title: topic.title ?? undefined } })
}
