import { test as base, expect } from '@playwright/test';
import { contractSuites } from '../src/runtime/testing/contract/index';
import { startContractServer } from './contract-server';

/**
 * The runtime's contract on the browser shell in Chromium, for what only a
 * real browser shows: the protected storage (WebCrypto and IndexedDB), each
 * iframe's own timers, and events and calls between real windows. The same
 * cases run on the test phone and, where happy-dom can carry them, on the
 * browser shell in Vitest (src/runtime/contract.test.ts).
 */

const CHROMIUM_SUITES = ['secure storage', 'timers', 'window events and page calls'];

const test = base.extend<object, { contractUrl: string }>({
  contractUrl: [
    async ({}, use) => {
      const server = await startContractServer();
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

for (const suite of contractSuites.filter((s) => CHROMIUM_SUITES.includes(s.name))) {
  test.describe(`${suite.name}: browser shell in Chromium`, () => {
    for (const c of suite.cases) {
      test(c.name, async ({ page, contractUrl }) => {
        await page.goto(contractUrl);
        const failure = await page.evaluate(([s, n]) => (window as unknown as { __runContract(s: string, n: string): Promise<string> }).__runContract(s, n), [suite.name, c.name] as const);
        expect(failure).toBe('');
      });
    }
  });
}
