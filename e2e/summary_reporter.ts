/**
 * Closes a run of the browser suite with the lines CI and the README rely on:
 * "N passed, M failed" for the journeys and "N/M cells hold" for the fault
 * matrix. A test that did not run because the run broke off counts as failed.
 */
import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private root: Suite | undefined;
  private errors = 0;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onError(_error: TestError): void {
    this.errors += 1;
  }

  onEnd(result: FullResult): void {
    const tests = this.root?.allTests() ?? [];
    // Nothing ran and nothing broke: a listing (`--list`), not a run.
    if (result.status === 'passed' && tests.every((t) => t.results.length === 0)) return;
    const counts = new Map<string, { passed: number; total: number }>();
    for (const project of this.root?.suites ?? []) {
      const name = project.project()?.name ?? project.title;
      const tests = project.allTests();
      const passed = tests.filter((t) => t.outcome() === 'expected' && t.results.some((r) => r.status === 'passed'));
      counts.set(name, { passed: passed.length, total: tests.length });
    }
    const faults = counts.get('faults');
    const journeys = counts.get('journeys');
    // A run that broke off before any test (e.g. the build failed) still says so.
    const broken = result.status !== 'passed' && this.errors > 0 ? 1 : 0;
    if (faults) console.log(`${faults.passed}/${faults.total} cells hold`);
    if (journeys || !faults) {
      const { passed, total } = journeys ?? { passed: 0, total: 0 };
      console.log(`${passed} passed, ${total - passed + (total === 0 ? broken : 0)} failed`);
    }
  }

  printsToStdio(): boolean {
    return false;
  }
}
