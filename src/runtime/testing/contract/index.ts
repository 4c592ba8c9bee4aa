/*
 * Gathers the suites into one list and finds a single case in it by suite and case name, for a
 * caller that holds only those two strings.
 */
import { dialogsContract } from './dialogs';
import type { ContractSuite } from './harness';
import { requestsContract } from './requests';
import { secureStorageContract } from './secure-storage';
import { storageContract } from './storage';
import { timersContract } from './timers';
import { windowsContract } from './windows';

/** Every contract suite of the runtime. */
export const contractSuites: ContractSuite[] = [storageContract, secureStorageContract, timersContract, dialogsContract, windowsContract, requestsContract];

export function findCase(suite: string, name: string) {
  const found = contractSuites.find((s) => s.name === suite)?.cases.find((c) => c.name === name);
  // Throws on an unknown name, so a mistyped case cannot pass as one that ran.
  if (!found) throw new Error(`no contract case "${suite}: ${name}"`);
  return found;
}
