/** The live room's route; its arguments are {"liveID": <integer>}. */
export const LIVE_ROUTE = '/live_details'

export interface LiveDetailsArguments {
  liveID?: unknown
}

/** The live id of the route arguments: a whole number or its decimal text; anything else counts as 0. */
export function liveIdOf(routeArguments: unknown): number {
  if (typeof routeArguments !== 'object' || routeArguments === null) return 0
  const value = (routeArguments as LiveDetailsArguments).liveID
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim())
  return 0
}
