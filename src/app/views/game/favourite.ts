import { createLatest } from '../../../kit/latest';
import type { Page } from '../../../kit/screen';
import { readReply, showRefusal } from '../../js/reply';
import { keepCheck, keepLabel, type KeepType } from './keeps';
import { moduleCall, moduleChange, moduleUser, segment, told } from './module';

/**
 * The favourite button of a detail screen: the check of whether the user
 * keeps the item, the add and the removal, each followed by a check.
 *
 * - No check is made for a signed-out user; the button then has no label and
 *   a tap does nothing, as it does before the first check has answered.
 * - Only the newest check counts: a check that was asked before a later
 *   check, an add or a removal is dropped when it answers.
 * - One change at a time: taps while an add or a removal is on its way do nothing.
 * - A refused add or removal shows the backend's reason and changes nothing.
 */

export interface FavouriteOptions {
  type: KeepType;
  /** The kept item's id (the screen's `ids`). */
  keepId: string;
  /**
   * When the label follows a change: "now" relabels the button as soon as the
   * change is accepted, "afterCheck" only when the check after it answers.
   */
  relabel: 'now' | 'afterCheck';
  /** The label, the state or the busy mark changed: draw the button again. */
  changed(): void;
}

export interface Favourite {
  /** "未收藏", "已收藏", or nothing before a check has answered. */
  readonly label: '' | '未收藏' | '已收藏';
  /** Whether an add or a removal is on its way. */
  readonly busy: boolean;
  /** The name the item is kept under, known once the item has loaded. */
  keepName: string;
  check(): Promise<void>;
  tap(): Promise<void>;
}

export function createFavourite(page: Page, options: FavouriteOptions): Favourite {
  const { rt } = page;
  const user = moduleUser(page);
  const checks = createLatest();
  /** The text of the last check ("true": not kept); null until one answered. */
  let state: string | null = null;
  let entryId: string | null = null;
  let label: Favourite['label'] = '';
  let busy = false;

  async function check(): Promise<void> {
    if (!user) return;
    const tag = checks.next();
    let reply: unknown;
    try {
      reply = await moduleCall(page, '/cmssportskeep/findById', { data: { keepId: options.keepId, memberId: user.id, type: options.type } });
    } catch (error) {
      if (checks.isCurrent(tag)) told(page, error, '收藏状态加载失败');
      return;
    }
    if (!checks.isCurrent(tag)) return;
    const read = readReply(reply);
    // A refusal is no answer to the question: the state stays as it was.
    if (!read.ok) return showRefusal(rt, read, '收藏状态加载失败');
    const came = keepCheck(read.msg, read.data);
    state = came.msg;
    entryId = came.entryId;
    label = keepLabel(state);
    options.changed();
  }

  async function change(run: () => Promise<boolean>): Promise<void> {
    busy = true;
    // What a check on its way says is older than this change.
    checks.next();
    options.changed();
    const accepted = await run();
    busy = false;
    options.changed();
    if (accepted) await check();
  }

  async function tap(): Promise<void> {
    if (!user || busy || state === null) return;
    if (state === 'true') {
      await change(async () => {
        const answer = await moduleChange(
          page,
          '/cmssportskeep/save/',
          { method: 'POST', contentType: 'form', data: { type: options.type, keepId: options.keepId, memberId: user.id, keepName: favourite.keepName } },
          '收藏失败',
        );
        if (!answer?.accepted) return false;
        rt.ui.toast(answer.msg || '收藏成功');
        state = 'false';
        if (options.relabel === 'now') label = '已收藏';
        return true;
      });
    } else if (entryId !== null) {
      const id = entryId;
      await change(async () => {
        const answer = await moduleChange(page, '/cmssportskeep/' + segment(id), { method: 'DELETE' }, '取消收藏失败');
        if (!answer?.accepted) return false;
        rt.ui.toast('取消收藏');
        state = 'true';
        entryId = null;
        if (options.relabel === 'now') label = '未收藏';
        return true;
      });
    }
  }

  const favourite: Favourite = {
    get label() {
      return label;
    },
    get busy() {
      return busy;
    },
    keepName: '',
    check,
    tap,
  };
  return favourite;
}
