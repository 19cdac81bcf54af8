import type { Binding } from '../../../core/navigator'
import { bind } from '../../../routes/bindings'
import { TopicDetailPageController } from './topic-detail-controller'

/** "/topicDetail": a fresh controller for every opened topic page. */
export const TopicDetailBinding: Binding = bind.factory(TopicDetailPageController)
