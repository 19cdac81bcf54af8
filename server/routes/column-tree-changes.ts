import { answer, intParam, ok, paramsOf } from '../api-support.ts'
import type { DemoApp } from '../app.ts'
import { columnTreeJson, findColumn } from '../fixtures/columns.ts'

/**
 * A changed channel tree, for the tests: the override "columnTreeChanges" maps a channel id to the changes of
 * its "/api/getColumns" answer (sub-channels renamed by id, or left out), as a newspaper editor would change the
 * channel bar between two starts of the app. Without the override the fixture tree answers unchanged.
 */
export interface ColumnTreeChange {
  rename?: Record<string, string>
  remove?: number[]
  /** The sub-channel moved to the front of the bar. */
  first?: number
}

export function registerColumnTreeChanges(app: DemoApp): void {
  app.get('/api/getColumns', async (c, next) => {
    const changes = c.get('state').overrides.get('columnTreeChanges') as Record<string, ColumnTreeChange> | undefined
    const cid = intParam(await paramsOf(c), 'cid')
    const change = cid === null ? undefined : changes?.[String(cid)]
    const node = cid === null ? undefined : findColumn(cid, c.get('tests'))
    if (!change || !node) return next()
    return answer(c, async () => {
      const tree = columnTreeJson(node, c.get('origin'), c.get('tests'))
      const rows = ((tree.columns as Record<string, unknown>[] | undefined) ?? [])
        .filter((row) => !(change.remove ?? []).includes(row.columnID as number))
        .sort((a, b) => Number(b.columnID === change.first) - Number(a.columnID === change.first))
        .map((row) => {
          const name = change.rename?.[String(row.columnID)]
          return name ? { ...row, columnName: name, fullColumn: name } : row
        })
      return ok({ ...tree, columns: rows, subColumns: rows, total: rows.length })
    })
  })
}
