/**
 * Every journey of `e2e/journeys/` (a file not starting with "_" that exports
 * `name` and `run(ctx)`) as one test, titled with the journey's name under its
 * file's name: `npm run test:e2e -- --grep detail_` runs the detail journeys.
 */
import fs from 'node:fs';
import path from 'node:path';

import { test } from './fixtures';
import type { Journey } from './types';

const dir = path.join(__dirname, 'journeys');
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.startsWith('_'))
  .sort();

for (const file of files) {
  const mod = require(path.join(dir, file)) as Partial<Journey> & { default?: Partial<Journey> };
  const journey = mod.run ? mod : mod.default;
  if (!journey?.run || !journey.name) throw new Error(`${file} exports no name and run(ctx)`);
  const { name, run } = journey as Journey;
  test.describe(path.basename(file, '.ts'), () => {
    test(name, async ({ ctx }) => {
      await run(ctx);
    });
  });
}
