import { isRequestFailure, tellFailure, type SendOptions } from '../../../kit/http';
import { request } from '../../../kit/request';
import type { Page } from '../../../kit/screen';
import type { Extras, NativeWindow, Runtime } from '../../../runtime/types';
import { asRecord, LOAD_FAILED, readReply, refusalText } from '../../js/reply';
import { actingUserId, readUser } from '../../js/session';

/**
 * What every screen of the course module shares: its direct requests (the
 * kit's request function, 10 s, JSON replies), the acting user, its window
 * ids (a module page is opened under its bare file name) and the records it
 * reads from the backend.
 */

export const MODULE_TIMEOUT = 10000;

/** One direct call of a module screen: the reply parsed, or a rejection with the failure. */
export function moduleCall(page: Page, url: string, options: Pick<SendOptions, 'method' | 'data' | 'contentType'> = {}): Promise<unknown> {
  return request(page, url, { ...options, timeout: MODULE_TIMEOUT, dataType: 'json' });
}

/** A direct call that failed: written to the console, and the user told once. */
export function callFailed(rt: Runtime, what: string, failure: unknown): void {
  rt.console.log(`${what} failed`, isRequestFailure(failure) ? `${failure.type} ${failure.status}` : failure);
  if (isRequestFailure(failure)) tellFailure(rt, failure);
}

/**
 * The `data` of a module reply, whatever its code (the course screens draw
 * what came); a refusal that brought nothing tells its `msg` once.
 */
export function dataOf(rt: Runtime, reply: unknown): unknown {
  const read = readReply(reply);
  const data = asRecord(reply).data;
  if (!read.ok && (data === undefined || data === null)) tellFailure(rt, refusalText(read, LOAD_FAILED));
  return data;
}

/** The acting user id (`memId` of a member, else `userId`), "" while signed out. */
export function memberIdOf(rt: Runtime): string {
  const user = readUser(rt.storage);
  return user ? actingUserId(user) : '';
}

/** Opens a page of the module in a new window named by its bare file name ("kc_info.html"). */
export function openModulePage(page: Page, file: string, extras?: Extras): NativeWindow {
  const id = file.split('/').pop() ?? file;
  return page.open(file, extras ? { id, extras } : { id });
}

/** A course (`/cmscourse`). */
export interface CourseRecord {
  id: number | string;
  name?: string | null;
  summary?: string | null;
  /** Rich text: the short introduction. */
  context?: string | null;
  /** Rich text with "/api" placeholders: the full introduction. */
  introduce?: string | null;
  /** Api-rooted picture paths: the cover and the list picture. */
  fengmian?: string | null;
  courseImg?: string | null;
  state?: string;
  type?: string;
}

/** One step of a course (`/cmsactions`); its place in the list is its index. */
export interface ActionRecord {
  name?: string | null;
  introduce?: string | null;
  actionImg?: string | null;
  /** Rich text with "/api" placeholders. */
  details?: string | null;
  /** Stored file name of the voice cue. */
  context?: string | null;
  /** Stored address of the video; its first 30 characters are not part of the link. */
  videoUrl?: string | null;
}

/** One view of a course (`/cmscourserecord`). */
export interface HistoryEntry {
  browseId: number | string;
  pic?: string | null;
  name?: string | null;
  introduce?: string | null;
  createTime?: number | string | null;
}

/** A text field of a record ("" for null and what is no text). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
