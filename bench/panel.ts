/**
 * `npm run bench:panel`: renders the media panel under the component test
 * environment, drives the fake player at 10 notifications per second for 10
 * seconds and prints, last, the share of the panel's tree that renders again
 * over these notifications: the Profiler's actual render time divided by the
 * time a whole render of the panel takes, summed over the commits (target: at
 * most 0.1). Informative only: it never fails on noise.
 */
import { runJestBench } from './jest_bench';

const r = runJestBench<{
  notifications: number;
  renders: number;
  meanMs: number;
  frameRatio: number;
  actualMs: number;
  baseMs: number;
  ratio: number;
}>('panel', 'BENCH_PANEL_OUT');
console.log(`player notifications: ${r.notifications}, commits of the panel: ${r.renders}`);
console.log(`mean commit: ${r.meanMs.toFixed(3)} ms (${r.frameRatio.toFixed(4)} of a 16.7 ms frame on this machine)`);
console.log(
  `rendered ${r.actualMs.toFixed(3)} ms of ${r.baseMs.toFixed(3)} ms whole-panel renders (target at most 0.1)`,
);
console.log(`actualDuration / baseDuration: ${r.ratio.toFixed(4)}`);
