/** Text forms of durations, as the players and lists show them. */
export const StringHelper = {
  /**
   * `m:ss`-style text of a duration given in microseconds: "05:09" below an
   * hour, "1:05:09" from an hour on (hours are not wrapped: 25 hours give
   * "25:00:00"). A duration whose whole milliseconds are negative gives
   * "-: negtive". A duration that is not a finite number (a player that does
   * not know its length yet) counts as 0.
   */
  durationToString(microseconds: number): string {
    const us = Number.isFinite(microseconds) ? microseconds : 0;
    if (Math.trunc(us / 1000) < 0) return '-: negtive';
    const totalSeconds = Math.trunc(us / 1_000_000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    const seconds = totalSeconds % 60;
    const mmss = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
    return hours === 0 ? mmss : `${hours}:${mmss}`;
  },
};

function twoDigits(n: number): string {
  // `Math.abs` folds the -0 of a duration between -1 ms and 0 into "00".
  const value = Math.abs(n);
  return value < 10 ? `0${value}` : String(value);
}
