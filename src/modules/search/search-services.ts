import { NewListStorage } from '../../storage/new-list-storage'

/** The stored history as texts, oldest first; anything unreadable counts as no history. */
function storedHistory(): string[] {
  const stored = NewListStorage.getSearchHistoryData()
  if (!Array.isArray(stored)) return []
  return stored.filter((entry): entry is string => typeof entry === 'string')
}

/**
 * The search history in the news store: a list of texts, oldest first, without length limit, each text once.
 * Texts are compared exactly (neither trimmed nor folded in case).
 */
export const SearchServices = {
  /** The stored history, or an empty list when nothing (readable) is stored. */
  async getHistoryData(): Promise<string[]> {
    return storedHistory()
  },

  /** Adds a text at the end of the history; a text already there keeps its place and nothing is written. */
  async setHistoryData(keywords: string): Promise<void> {
    const list = storedHistory()
    if (list.includes(keywords)) return
    NewListStorage.setSearchHistoryData([...list, keywords])
  },

  /** Removes the first stored entry equal to `keywords`; returns whether one was there. */
  async removeHistoryEntry(keywords: string): Promise<boolean> {
    const list = storedHistory()
    const index = list.indexOf(keywords)
    if (index < 0) return false
    list.splice(index, 1)
    NewListStorage.setSearchHistoryData(list)
    return true
  },

  /** Removes the stored history; the other data of the news store stays. */
  async clearHistoryData(): Promise<void> {
    await NewListStorage.clearData()
  },
}
