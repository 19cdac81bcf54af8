import { observer } from 'mobx-react-lite'
import { type ReactElement, type ReactNode, useState } from 'react'
import { activateOnKey, ListPageState, listPage } from '../../../base/list-page-state'
import {
  LIST_SOURCE_FONT_SIZE,
  LIST_TITLE_FONT_SIZE,
  LRPadding,
  LRPadding5,
  TBPadding5,
  TBPadding10,
} from '../../../constant/screen-constants'
import { container } from '../../../core/container'
import { du, duH } from '../../../core/design-units'
import type { Article } from '../../../entity/article'
import { FollowWidget } from '../../../widgets/follow-widget'
import { NetworkImageCached } from '../../../widgets/network-image-cached'
import { TopicModuleFollowController } from '../topic-module-follow-controller'
import { openTopic } from '../zpk-links'
import { TopicListController, TopicListType } from './topic-list-controller'
import styles from './topic-list-page.module.css'

export interface TopicListPageProps {
  listType: string
  /** Rows show a follow button. */
  showFollow: boolean
  /** A tap on a row picks the topic (`onSelect` with its title) instead of opening it. */
  selectMode: boolean
  onSelect?: (title: string) => void
}

/** Whether the reader follows the topic: from the app-wide followed list (the followed list's rows always are). */
function followedState(listType: string, topic: Article): boolean {
  if (listType === TopicListType.followed) return true
  if (listType !== TopicListType.all) return false
  const follow = container.isRegistered(TopicModuleFollowController)
    ? container.find(TopicModuleFollowController)
    : null
  return follow?.isFollowed(topic.fileID) ?? false
}

class TopicListPageState extends ListPageState<TopicListPageProps, Article, TopicListController> {
  private _controller: TopicListController | null = null

  /** The page's own controller; the list framework uses the one registered under the list type when there is one. */
  initController(): TopicListController {
    this._controller ??= new TopicListController(this.props.listType)
    return this._controller
  }

  getContentChild(controller: TopicListController): ReactNode {
    return <TopicRows controller={controller} props={this.props} />
  }
}

const TopicRows = observer(function TopicRows({
  controller,
  props,
}: {
  controller: TopicListController
  props: TopicListPageProps
}) {
  // The follow state of the rows follows the app-wide list.
  const follow = container.isRegistered(TopicModuleFollowController)
    ? container.find(TopicModuleFollowController)
    : null
  void follow?.revision
  return (
    <div data-topic-list={controller.listType}>
      {controller.dataList.map((topic, i) => (
        <TopicItem
          // biome-ignore lint/suspicious/noArrayIndexKey: a server may list a topic twice; the position keeps keys apart
          key={`${topic.fileID ?? 'x'}-${i}`}
          topic={topic}
          showFollow={props.showFollow}
          selectMode={props.selectMode}
          isFollowed={followedState(controller.listType, topic)}
          tag={controller.listType}
          onSelect={props.onSelect}
        />
      ))}
    </div>
  )
})

export interface TopicItemProps {
  topic: Article
  showFollow: boolean
  selectMode: boolean
  /** The followed state the list gives the row. */
  isFollowed: boolean
  /** The tag of the list's controller (its list type). */
  tag: string
  onSelect?: (title: string) => void
}

/** One topic row: picture, "#name#", the view count and, in the topic square, the follow button. */
export const TopicItem = observer(function TopicItem({
  topic,
  showFollow,
  selectMode,
  isFollowed,
  tag,
  onSelect,
}: TopicItemProps): ReactElement {
  // What the button shows: the given state, or the answer of the last tap until the list gives a new state.
  const [tapped, setTapped] = useState<{ given: boolean; value: boolean } | null>(null)
  const shown = tapped !== null && tapped.given === isFollowed ? tapped.value : isFollowed
  const tap = () => {
    if (selectMode) onSelect?.(topic.title ?? '')
    else openTopic(topic)
  }
  const toggle = async () => {
    const controller = container.find(TopicListController, tag)
    const given = isFollowed
    const next = await controller.collectArticle(topic.fileID ?? 0, given)
    setTapped({ given, value: next ?? false })
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: the whole row is the tap target
    <div
      className={styles.row}
      style={{ padding: `${duH(TBPadding5)}px ${du(LRPadding)}px` }}
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={activateOnKey(tap)}
      data-topic={topic.fileID ?? ''}
    >
      <NetworkImageCached url={topic.pic1 ?? ''} width={50} height={50} />
      <div style={{ width: du(LRPadding), flex: 'none' }} />
      <div className={styles.texts}>
        <span className={styles.title} style={{ fontSize: du(LIST_TITLE_FONT_SIZE) }}>
          #{topic.title ?? ''}#
        </span>
        <div style={{ height: duH(TBPadding10) }} />
        <span className={styles.count} style={{ fontSize: du(LIST_SOURCE_FONT_SIZE) }}>
          {topic.countClick ?? 0} 围观
        </span>
      </div>
      {showFollow && (
        <>
          <div style={{ width: du(LRPadding5), flex: 'none' }} />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the button's tap from opening the topic */}
          <div onClick={(event) => event.stopPropagation()} onKeyDown={undefined}>
            <FollowWidget width={65} height={35} isFollowed={shown} onTap={() => void toggle()} />
          </div>
        </>
      )}
    </div>
  )
})

export const TopicListPage = listPage<TopicListPageProps>(() => new TopicListPageState())
