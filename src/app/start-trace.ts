/** The steps of start-up in the order they ran ("open:app_storage", ..., "root"), for diagnostics and tests. */
export const startTrace: string[] = []
