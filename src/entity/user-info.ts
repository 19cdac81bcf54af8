import {
  decodeModel,
  encodeModel,
  type FieldTable,
  integer,
  type JsonObject,
  keyed,
  text,
  truthValue,
} from './json-reader'

/**
 * The signed-in user's record. The plain constructor gives the empty record (nobody signed in); a record
 * whose `uid` is empty or below 1 stands for no signed-in user. `msg` is read from "msg", or from "message" when "msg"
 * is missing or null, and always written as "msg". `toJson` writes every key under the name `fromJson` reads, since
 * the profile change lays changed keys over it.
 */
export class UserInfo {
  uid: number | null = null
  nickName: string | null = null
  mobile: string | null = null
  email: string | null = null
  sid: number | null = null
  faceUrl: string | null = null
  birthday: string | null = null
  address: string | null = null
  /** 0 male ("男"), 1 female ("女"). */
  sex: number | null = null
  scores: number | null = null
  otherID: number | null = null
  userFlag: number | null = null
  isDelete: number | null = null
  exField: string | null = null
  userLevel: number | null = null
  utype: number | null = null
  loginTime: string | null = null
  success: boolean | null = null
  msg: string | null = null
  inviteCode: string | null = null
  token: string | null = null
  /** The server's signature of the user id: a secret, never logged or shown. */
  userIDSign: string | null = null
  followCount: number | null = null
  fansCount: number | null = null

  static fromJson(json: unknown): UserInfo {
    return decodeModel(json, 'UserInfo', new UserInfo(), USER_INFO_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, USER_INFO_FIELDS)
  }
}

const USER_INFO_FIELDS: FieldTable<UserInfo> = {
  uid: integer,
  nickName: text,
  mobile: text,
  email: text,
  sid: integer,
  faceUrl: text,
  birthday: text,
  address: text,
  sex: integer,
  scores: integer,
  otherID: integer,
  userFlag: integer,
  isDelete: integer,
  exField: text,
  userLevel: integer,
  utype: integer,
  loginTime: text,
  success: truthValue,
  msg: keyed(text, 'msg', 'message'),
  inviteCode: text,
  token: text,
  userIDSign: text,
  followCount: integer,
  fansCount: integer,
}
