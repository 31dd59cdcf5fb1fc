/** Sent by the close button of a landscape main holder; every main holder stops its video. */
export const KILL_VIDEO = 'KILL_VIDEO';
