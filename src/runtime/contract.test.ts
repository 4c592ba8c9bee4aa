import { describe, it } from 'vitest';
import { contractSuites } from './testing/contract/index';
import { phoneHarness } from './testing/contract/phone-harness';
import { happyShellHarness, HAPPY_DOM_SUITES } from './testing/contract/happy-shell-harness';

/**
 * The runtime's contract on the test phone, and on the browser shell in
 * happy-dom where happy-dom can carry it; the rest of the browser shell's side
 * runs in Chromium (e2e/runtime-contract.e2e.ts).
 */

describe.each(contractSuites.map((s) => [s.name, s] as const))('%s: test phone', (_name, suite) => {
  it.each(suite.cases.map((c) => [c.name, c] as const))('%s', async (_case, c) => {
    await c.run(await phoneHarness());
  });
});

describe.each(contractSuites.filter((s) => HAPPY_DOM_SUITES.includes(s.name)).map((s) => [s.name, s] as const))('%s: browser shell in happy-dom', (_name, suite) => {
  it.each(suite.cases.map((c) => [c.name, c] as const))('%s', async (_case, c) => {
    const h = await happyShellHarness();
    try {
      await c.run(h);
    } finally {
      h.dispose();
    }
  });
});
