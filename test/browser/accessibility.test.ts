import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { judgeScreens, SIZES, violationTable } from './support/axeScreens';
import { startBrowserEnvironment, type BrowserEnvironment } from './support/harness';

describe('every screen in a browser, judged by axe (WCAG 2.1 A and AA)', () => {
  let env: BrowserEnvironment;
  before(async () => {
    env = await startBrowserEnvironment();
  });
  after(() => env?.close());

  for (const size of SIZES) {
    it(`has no serious or critical violation on any of the eleven screens at ${size.name}`, async () => {
      const results = await judgeScreens(env, size.options);
      const failing = results.filter((result) => result.violations.length > 0);
      assert.deepEqual(
        failing.map((result) => result.screen),
        [],
        `${violationTable(size.name, results)}\n${JSON.stringify(failing, null, 1)}`,
      );
    });
  }
});
