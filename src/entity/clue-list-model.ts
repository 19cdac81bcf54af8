import { decodeModel, encodeModel, type FieldTable, integer, type JsonObject, text } from './json-reader'

/** One of the user's citizen-report clues, an element of GET `/clue/getMyClue`'s `list`. */
export class ClueListModel {
  /** Opens the clue's page. */
  clueID: number | null = null
  /** When the clue was filed; shown as a relative time. */
  createTime: string | null = null
  title: string | null = null
  content: string | null = null
  clueType: number | null = null
  userID: number | null = null
  userType: number | null = null
  userName: string | null = null
  userAddress: string | null = null
  userPhone: string | null = null
  processStatus: number | null = null
  processUser: string | null = null
  processTime: string | null = null
  processContent: string | null = null
  extField: string | null = null

  static fromJson(json: unknown): ClueListModel {
    return decodeModel(json, 'ClueListModel', new ClueListModel(), CLUE_LIST_MODEL_FIELDS)
  }

  toJson(): JsonObject {
    return encodeModel(this, CLUE_LIST_MODEL_FIELDS)
  }
}

const CLUE_LIST_MODEL_FIELDS: FieldTable<ClueListModel> = {
  clueID: integer,
  createTime: text,
  title: text,
  content: text,
  clueType: integer,
  userID: integer,
  userType: integer,
  userName: text,
  userAddress: text,
  userPhone: text,
  processStatus: integer,
  processUser: text,
  processTime: text,
  processContent: text,
  extField: text,
}
