import type { Page } from '../../kit/screen';
import type { Requests } from './request';

/** The newest script package the backend offers. */
export interface VersionRecord {
  verVersionNum: string;
  verLink: string;
  [key: string]: unknown;
}

export interface Updater {
  check(): void;
}

/** Hot update of the script package (checked at start and from the mine tab). */
export function createUpdate(_page: Page, _requests: Requests, _manager: unknown): Updater {
  return { check() {} };
}

/** The start-up check of the launch screen. */
export function about(_page: Page, _requests: Requests): void {}
