/** Named values the maps namespace offers; the layer only ever uses them by name. */
export const ControlPosition = {
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP_RIGHT: 3,
  LEFT_TOP: 4,
  LEFT_CENTER: 5,
  LEFT_BOTTOM: 6,
  RIGHT_TOP: 7,
  RIGHT_CENTER: 8,
  RIGHT_BOTTOM: 9,
  BOTTOM_LEFT: 10,
  BOTTOM_CENTER: 11,
  BOTTOM_RIGHT: 12,
} as const;

/**
 * ROADMAP is what SandboxMap starts with when its options name no type. Ids of custom styles are
 * used alongside these.
 */
export const MapTypeId = {
  ROADMAP: 'roadmap',
  SATELLITE: 'satellite',
  HYBRID: 'hybrid',
  TERRAIN: 'terrain',
} as const;

export const Animation = { BOUNCE: 1, DROP: 2 } as const;

/**
 * Each value repeats its key, so a status reads as plain text when it is compared or logged.
 */
export const PlacesServiceStatus = {
  OK: 'OK',
  ZERO_RESULTS: 'ZERO_RESULTS',
  NOT_FOUND: 'NOT_FOUND',
  INVALID_REQUEST: 'INVALID_REQUEST',
  UNKNOWN_ERROR: 'UNKNOWN_ERROR',
} as const;

export const RankBy = { PROMINENCE: 0, DISTANCE: 1 } as const;
