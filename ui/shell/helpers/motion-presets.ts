/** Animation presets of the projects home. Durations and delays are in seconds, as motion takes them. */
export const MOTION_EASE = 'easeOut';
export const MOTION_DURATION = 0.28;
export const MOTION_DELAYS = { short: 0.1, medium: 0.16, long: 0.22 } as const;
