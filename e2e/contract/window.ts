import { connectToShell } from '../../src/runtime/common/shell-connection';
import type { ContractWindow } from '../../src/runtime/testing/contract/harness';

// A window page of the contract: it takes its runtime from the shell, as the app's window page does, and hands it to the harness.
void connectToShell(window).then((rt) => {
  if (!rt) return;
  (parent as unknown as { __contractStarted(w: ContractWindow): void }).__contractStarted({ id: rt.windows.current().id, rt, doc: document });
  rt.windows.ready();
});
