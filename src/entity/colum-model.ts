import { ColumnChild } from './column-child'
import { decodeFields, encodeModel, type FieldTable, type JsonObject, listOf, objectOf, required } from './json-reader'

/**
 * A channel with its children, the answer of `/api/getColumns?cid=` for the quick-entry modules. It has
 * no empty state: built only by `fromJson`, which requires both `column` (an object) and `columns` (a list).
 */
export class ColumModel {
  private constructor(
    readonly column: ColumnChild,
    readonly columns: ColumnChild[],
  ) {}

  static fromJson(json: unknown): ColumModel {
    const fields = decodeFields(json, 'ColumModel', COLUM_MODEL_FIELDS)
    return new ColumModel(fields.column, fields.columns)
  }

  toJson(): JsonObject {
    return encodeModel<ColumModel>(this, COLUM_MODEL_FIELDS)
  }
}

const COLUM_MODEL_FIELDS: FieldTable<ColumModel> = {
  column: required(objectOf(ColumnChild)),
  columns: required(listOf(ColumnChild)),
}
