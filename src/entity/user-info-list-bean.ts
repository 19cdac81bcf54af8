import { PageModel, type PageModelField } from '../base/page-model'
import {
  decodeModel,
  encodeModel,
  type FieldTable,
  integer,
  type JsonObject,
  listOf,
  text,
  truthValue,
} from './json-reader'
import { UserInfo } from './user-info'

/** One page of user records (follower and fan lists), a page model of `UserInfo` rows. */
export class UserInfoListBean extends PageModel<UserInfo> {
  success: boolean | null = null
  msg: string | null = null
  /** Total number of users. */
  total: number | null = null
  list: UserInfo[] | null = null

  static fromJson(json: unknown): UserInfoListBean {
    return decodeModel(json, 'UserInfoListBean', new UserInfoListBean(), USER_INFO_LIST_BEAN_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, USER_INFO_LIST_BEAN_FIELDS)
  }
}

const USER_INFO_LIST_BEAN_FIELDS: FieldTable<UserInfoListBean, PageModelField> = {
  success: truthValue,
  msg: text,
  total: integer,
  list: listOf(UserInfo),
}
