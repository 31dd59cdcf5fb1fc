/**
 * `npm run bench:index`: renders the landscape index screen under the
 * component test environment, plays a video in its main holder through the
 * fake player at 10 notifications per second for 10 seconds, and prints the
 * index screen's render cost per holder notification as its Profiler's
 * `actualDuration / baseDuration`, last (target: at most 0.1). The holder's
 * report rebuilds the screen on every notification; the panels, lists and
 * carousel must not render again for it. Informative only: it never fails on
 * noise.
 */
import { runJestBench } from './jest_bench';

const r = runJestBench<{
  notifications: number;
  commits: number;
  actualMs: number;
  baseMs: number;
  ratio: number;
}>('index', 'BENCH_INDEX_OUT');
console.log(`holder notifications: ${r.notifications}, index screen commits: ${r.commits}`);
console.log(
  `mean per notification: actual ${r.actualMs.toFixed(3)} ms of a full render of ${r.baseMs.toFixed(3)} ms (target ratio at most 0.1)`,
);
console.log(`index screen actualDuration / baseDuration: ${r.ratio.toFixed(4)}`);
