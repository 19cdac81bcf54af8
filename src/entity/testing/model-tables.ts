/**
 * The models' JSON contracts restated for the tests, apart from the models' own field tables: JSON keys in `toJson`
 * order and their kinds. `checkModel` (model-check.ts) tests each model against its entry, so a key, kind or order in
 * a model's field table that differs from the contract fails a test.
 */
import { AdvBean } from '../adv-bean'
import { AppConfig, BottomChannels, Config, Home } from '../app-config'
import { Article } from '../article'
import { ArticleBean } from '../article-bean'
import { ArticleImg, Exif } from '../article-img'
import { ArticleState } from '../article-state'
import { ClueListModel } from '../clue-list-model'
import { ColumModel } from '../colum-model'
import { ColumnBean } from '../column-bean'
import { ColumnChild } from '../column-child'
import { CommentBean, CommentListBean } from '../comment-list-bean'
import { ListBean, LiveCommentBean } from '../live-comment-bean'
import { ContentBean, Images, LiveContentBean } from '../live-content-bean'
import { LiveListBean } from '../live-list-bean'
import { LiveListItemBean } from '../live-list-item-bean'
import { LiveTopic } from '../live-topic'
import { UserInfo } from '../user-info'
import { UserInfoListBean } from '../user-info-list-bean'
import { type ModelTable, modelTable } from './model-check'

/**
 * The nested table is handed over as a function, so writing a row does not read the other
 * constant. It is read when the kind is resolved, which leaves a table free to name one declared
 * further down, or itself.
 */
const obj = (s: () => ModelTable) => ({ obj: s })
/**
 * Same deferral as `obj`, for a key whose value is an array with each element following the nested
 * table.
 */
const list = (s: () => ModelTable) => ({ list: s })
/**
 * Builds one row in object form. The `key:kind` strings can only name a simple kind, so a key
 * whose kind is itself an object, such as a nested table, goes through here.
 */
const f = (key: string, kind: FieldKind) => ({ key, kind })
/**
 * Taken from the `fields` of `ModelTable`, so a kind added or dropped in model-check.ts changes
 * what `f` accepts without an edit here.
 */
type FieldKind = ModelTable['fields'][number]['kind']

// App configuration

export const advBeanTable: ModelTable = modelTable('AdvBean', AdvBean.fromJson, [
  'advID:int title:text type:int imgUrl:text contentUrl:text sizeScale:int startTime:text endTime:text',
  'pageTime:int adOrder:int',
])

/**
 * Consecutive `key:kind` pairs in a string are separate keys, and their order is part of the
 * contract: swapping `icon1` and `icon2` would state a different `toJson` order.
 */
export const bottomChannelsTable: ModelTable = modelTable('BottomChannels', BottomChannels.fromJson, [
  'name:text key:text type:text icon1:text icon2:text',
])

/**
 * The left half of a pair is the JSON key, not a property name. `navBgImage-bak` and
 * `homeLogo-bak` contain a hyphen and must keep it here, whatever the model calls the property.
 */
export const homeTable: ModelTable = modelTable('Home', Home.fromJson, [
  'navBgColor:text navBgImage:text navBgImage-bak:text navFontColor:text themeColor:text forceGrayAndroid:int',
  'forceGrayIOS:int specialAreaPos:int mallUrl:text homeLogo:text homeLogo-bak:text',
])

/**
 * Both rows only point at other tables, so a key added to `bottomChannelsTable` or `homeTable`
 * counts for the nested values as well.
 */
export const configTable: ModelTable = modelTable('Config', Config.fromJson, [
  f(
    'bottomChannels',
    list(() => bottomChannelsTable),
  ),
  f(
    'home',
    obj(() => homeTable),
  ),
])

/**
 * The nested rows stand between the strings because position matters: `adv` comes after
 * `templateUrl` and before `success`. Gathering the nested rows at the end would state another key
 * order. `adv` and `videoAdv` share one row table, and `config` leads on to `homeTable`, two
 * levels down.
 */
export const appConfigTable: ModelTable = modelTable('AppConfig', AppConfig.fromJson, [
  'templateUrl:text',
  f(
    'adv',
    list(() => advBeanTable),
  ),
  'success:bool msg:text androidVer:version androidDes:tolerantText androidUrl:tolerantText iOSVer:version',
  'iOSDes:tolerantText iOSUrl:tolerantText appName:text forceUpdate:lenientInt webUrl:text',
  f(
    'videoAdv',
    list(() => advBeanTable),
  ),
  f(
    'config',
    obj(() => configTable),
  ),
])

// Channel

export const columnChildTable: ModelTable = modelTable('ColumnChild', ColumnChild.fromJson, [
  'columnID:int columnName:text fullColumn:text description:text columnStyle:int linkUrl:text channelType:int',
  'topCount:int imgUrl:text smallImgUrl:text isHide:int keyword:text extField:text orderID:int version:text',
])

// Articles

export const exifTable: ModelTable = modelTable('Exif', Exif.fromJson, [
  'Compression:text ExposureBiasValue:text YResolution:text ImageHeight:text XResolution:text FocalLength:text',
  'ImageWidth:text ExposureTime:text Flash:text FileSize:text DetectedFileTypeName:text',
])

/**
 * `exif` sits between `format` and `summary` and is a single object, not an array. Sizes differ in
 * kind between the levels: `fileSize` is an int here, while `FileSize` inside `exif` is text, as
 * are the image dimensions there.
 */
export const articleImgTable: ModelTable = modelTable('ArticleImg', ArticleImg.fromJson, [
  'iconPath:text briefPath:text fileSize:int format:text',
  f(
    'exif',
    obj(() => exifTable),
  ),
  'summary:text imageUrl:text',
])

/**
 * Similar names are separate keys: `countPraise` and `praiseCount`, or `countShare` and
 * `shareCount`, both belong to the contract and neither replaces the other. Every value is an int.
 */
export const articleStateTable: ModelTable = modelTable('ArticleState', ArticleState.fromJson, [
  'countClick:int countDiscuss:int countPraise:int countShare:int countShareClick:int sid:int readCount:int',
  'commentCount:int shareCount:int praiseCount:int collectCount:int',
])

/** In `toJson` order (not the declaration order). */
export const articleTable: ModelTable = modelTable('Article', Article.fromJson, [
  'fileID:id title:text linkTitle:text subTitle:text leadTitle:text abstract:text publishTime:text',
  'articleType:int keywords:text pic3:text pic2:text pic1:text author:text authorID:int createUser:text',
  'bigPic:int articleUrl:text videoUrl:text deptName:text position:int columnID:int columnName:text linkID:int',
  'source:text sourceID:int countRatio:int countClickInit:int countClick:int countDiscuss:int isTop:int',
  'articleWordCount:int countPraise:int countShare:int countShareClick:int srcColumnName:text srcColumnID:int',
  'shortTitle:text tag:text width:int height:int duration:int activityStatus:int beginTime:text endTime:text',
  'htmlTitle:text hideTitle:int themeColor:text smallImgUrl:text titleImageScale:any focus:any linkType:text',
  'liability:text editor:text content:text nextArticleID:int videos:any videoExif:any atts:int',
  f(
    'column',
    obj(() => columnChildTable),
  ),
  f('images', { pictures: () => articleImgTable }),
])

/**
 * `column` is one object and `subColumns` an array, though both use `columnChildTable`. The
 * articles under `list` bring their own `column` and `images` tables with them.
 */
export const articleBeanTable: ModelTable = modelTable('ArticleBean', ArticleBean.fromJson, [
  f(
    'list',
    list(() => articleTable),
  ),
  'total:int notFind:bool',
  f(
    'column',
    obj(() => columnChildTable),
  ),
  f(
    'subColumns',
    list(() => columnChildTable),
  ),
])

// Channel trees

export const columnBeanTable: ModelTable = modelTable('ColumnBean', ColumnBean.fromJson, [
  f(
    'list',
    list(() => articleBeanTable),
  ),
  f(
    'column',
    obj(() => columnChildTable),
  ),
  f(
    'subColumns',
    list(() => columnChildTable),
  ),
  f(
    'columns',
    list(() => columnChildTable),
  ),
  f(
    'articles',
    list(() => articleTable),
  ),
  'total:int',
])

/**
 * Both kinds are wrapped in `required`, while `columnBeanTable` gives the bare kinds for the same
 * two keys. The rows are therefore not interchangeable between the two models.
 */
export const columModelTable: ModelTable = modelTable('ColumModel', ColumModel.fromJson, [
  f('column', { required: obj(() => columnChildTable) }),
  f('columns', { required: list(() => columnChildTable) }),
])

// Comments and live rooms

export const commentBeanTable: ModelTable = modelTable('CommentBean', CommentBean.fromJson, [
  'commentID:num createTime:text userID:num userName:text faceUrl:text content:text countPraise:num parentID:num',
  'parentUserID:num parentFaceUrl:text parentUserName:text parentContent:text replayContent:text city:text',
])

/**
 * `total` is a `num` here, like the ids in `commentBeanTable`, whereas the `total` of the article,
 * live and user lists is an `int`. Copying a row from one of those would change the contract.
 */
export const commentListBeanTable: ModelTable = modelTable('CommentListBean', CommentListBean.fromJson, [
  'success:bool msg:text total:num',
  f(
    'list',
    list(() => commentBeanTable),
  ),
])

/**
 * `success` stands in the middle, between `streamEndTime` and `pushUrl`, not at either end as in
 * the list answers. Begin and end times are plain text, so no date format is stated for them.
 */
export const liveTopicTable: ModelTable = modelTable('LiveTopic', LiveTopic.fromJson, [
  'liveID:int siteID:int title:text description:text imageUrl:text liveType:int beginTime:text endTime:text',
  'price:int playUrl:text replayUrl:text liveUser:text liveStatus:int streamBeginTime:text streamEndTime:text',
  'success:bool pushUrl:text rtmpUrl:text m3u8Url:text mp4ReplayUrl:text m3u8ReplayUrl:text goodsKey:text',
  'readCount:int praiseCount:int',
])

/**
 * All 13 keys also occur in `liveTopicTable` with the same kinds, but here they run in
 * alphabetical order, so a new key has to be placed to match the model's `toJson` and not the
 * order used there.
 */
export const liveListItemBeanTable: ModelTable = modelTable('LiveListItemBean', LiveListItemBean.fromJson, [
  'beginTime:text description:text endTime:text imageUrl:text liveID:int liveStatus:int liveType:int',
  'liveUser:text playUrl:text praiseCount:int readCount:int replayUrl:text title:text',
])

/**
 * Three arrays share one row table, yet there is a single count, `replayTotal`, and it follows the
 * arrays.
 */
export const liveListBeanTable: ModelTable = modelTable('LiveListBean', LiveListBean.fromJson, [
  f(
    'liveList',
    list(() => liveListItemBeanTable),
  ),
  f(
    'preList',
    list(() => liveListItemBeanTable),
  ),
  f(
    'replayList',
    list(() => liveListItemBeanTable),
  ),
  'replayTotal:int success:bool',
])

/**
 * Close to `commentBeanTable` but not the same: `commentID` is an `int` here and a `num` there,
 * and the key is `replyContent` here and `replayContent` there. Keys have to match letter by
 * letter.
 */
export const listBeanTable: ModelTable = modelTable('ListBean', ListBean.fromJson, [
  'commentID:int userName:text userImg:text content:text publishTime:text replyName:text replyContent:text',
  'replyTime:text',
])

/**
 * The rows come first and `success` last, the reverse of `commentListBeanTable`, which opens with
 * `success` and ends with `list`.
 */
export const liveCommentBeanTable: ModelTable = modelTable('LiveCommentBean', LiveCommentBean.fromJson, [
  f(
    'list',
    list(() => listBeanTable),
  ),
  'total:int success:bool',
])

/**
 * The smallest table, used only through `contentBeanTable`.
 */
export const imagesTable: ModelTable = modelTable('Images', Images.fromJson, ['url:text width:int height:int'])

/**
 * In `text:text` the first word is the JSON key and the second its kind.
 */
export const contentBeanTable: ModelTable = modelTable('ContentBean', ContentBean.fromJson, [
  'contentID:int publishTime:text createUser:text text:text',
  f(
    'images',
    list(() => imagesTable),
  ),
])

/**
 * Has the same outer keys as `liveCommentBeanTable` and differs in its rows, which nest once more:
 * each content entry holds a list of images.
 */
export const liveContentBeanTable: ModelTable = modelTable('LiveContentBean', LiveContentBean.fromJson, [
  f(
    'list',
    list(() => contentBeanTable),
  ),
  'total:int success:bool',
])

// Users and clues

export const userInfoTable: ModelTable = modelTable('UserInfo', UserInfo.fromJson, [
  'uid:int nickName:text mobile:text email:text sid:int faceUrl:text birthday:text address:text sex:int',
  'scores:int otherID:int userFlag:int isDelete:int exField:text userLevel:int utype:int loginTime:text',
  'success:bool',
  { key: 'msg', kind: 'text', fallbackKey: 'message' },
  'inviteCode:text token:text userIDSign:text followCount:int fansCount:int',
])

/**
 * Only the JSON keys are listed. The paging properties that the model gets from `PageModel`, such
 * as `itemList` and `totalCount`, are no part of the contract. Each row also carries the `message`
 * fallback of `userInfoTable`.
 */
export const userInfoListBeanTable: ModelTable = modelTable('UserInfoListBean', UserInfoListBean.fromJson, [
  'success:bool msg:text total:int',
  f(
    'list',
    list(() => userInfoTable),
  ),
])

/**
 * One flat record of 15 keys with no list row. `createTime` and `processTime` are text, so a value
 * like "2024-05-01 10:00:00" is kept as a string.
 */
export const clueListModelTable: ModelTable = modelTable('ClueListModel', ClueListModel.fromJson, [
  'clueID:int createTime:text title:text content:text clueType:int userID:int userType:int userName:text',
  'userAddress:text userPhone:text processStatus:int processUser:text processTime:text processContent:text',
  'extField:text',
])
