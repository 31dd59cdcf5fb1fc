/** The fault matrix: one test per cell, titled "<screen> × <fault>" (`--grep "detail × html500"`). */
import { test } from '../fixtures';
import { runCell } from './cell';
import { KINDS, screens } from './screens';

for (const screen of screens) {
  for (const kind of KINDS) {
    test(`${screen.name} × ${kind}`, async ({ page, server }) => {
      await runCell(page, server, screen, kind);
    });
  }
}
