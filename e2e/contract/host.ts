import '../../src/runtime/browser/shell.css';
import { SHELL_GLOBAL } from '../../src/runtime/common/shell-connection';
import type { ContractWindow } from '../../src/runtime/testing/contract/harness';
import { findCase } from '../../src/runtime/testing/contract/index';
import { shellHarness, startContractShell, StartFeed } from '../../src/runtime/testing/contract/shell-harness';

/** The host page of the runtime contract in Chromium: the real browser shell, fresh on every load, running one case at a time. */

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const feed = new StartFeed();
const host = window as unknown as Record<string, unknown>;
host.__contractStarted = (w: ContractWindow) => feed.started(w);

localStorage.clear();
const root = document.getElementById('phone') as HTMLElement;
const { shell, launched } = startContractShell(window, root, feed);
host[SHELL_GLOBAL] = shell;

/** Runs one case; answers "" when it held, otherwise what failed. */
host.__runContract = async (suite: string, name: string): Promise<string> => {
  const launch = await launched;
  const harness = shellHarness({ shell, root, feed, launch, http: `${location.origin}/contract-http`, sleep });
  try {
    await findCase(suite, name).run(harness);
    return '';
  } catch (error) {
    return error instanceof Error ? (error.stack ?? error.message) : String(error);
  }
};
