import type { SessionUser } from '../../../backend/lib/context';
import type { TestWindow } from '../../runtime/testing/phone';
import { startedWindow, tapIn, type AppPhone } from './phone';
import { LIMING, signedInPhone } from './users';

/** Test fixture: activities of both kinds with their items on the stand-in, and the two screens opened as the news tab opens them (tests only). */

export const FREE = {
  id: 901,
  name: '社区羽毛球公开赛',
  picUrl: null,
  context: '<p>比赛地点：<b>市全民健身中心</b></p><img src="/api/upload/download?fileName=court.jpg"><script>parent.hacked = 1</script>',
  regFee: 0,
  needPay: 0,
};

export const PAID = { id: 902, name: '城市夜跑', picUrl: '/api/static/activity/night-run.jpg', context: '<p>夜跑 5 公里</p>', regFee: 1.1, needPay: '1' };

export const ITEMS = [
  { id: 9011, activityId: 901, itemsName: '男子单打' },
  { id: 9012, activityId: 901, itemsName: '女子单打' },
  { id: 9021, activityId: 902, itemsName: '5公里' },
  { id: 9022, activityId: 902, itemsName: '10公里' },
];

export async function activityPhone(user: SessionUser = LIMING): Promise<AppPhone> {
  const phone = await signedInPhone(user);
  phone.backend.ctx.table('activities').push(structuredClone(FREE), structuredClone(PAID));
  phone.backend.ctx.table('activityItems').push(...structuredClone(ITEMS));
  return phone;
}

/** Looks at and touches one window of the phone. */
export function driver(phone: AppPhone, id: string) {
  const w = () => phone.window(id);
  const $ = <T extends Element = HTMLElement>(selector: string) => w().doc.querySelector<T & HTMLElement>(selector);
  const $$ = (selector: string) => [...w().doc.querySelectorAll<HTMLElement>(selector)];
  const tap = (selector: string) => tapIn(phone, w(), selector);
  return { w, $, $$, tap };
}

/** The activity detail of `activity`, under the id the news tab gives it. */
export async function openDetail(phone: AppPhone, activity: Record<string, unknown>): Promise<TestWindow> {
  const w = await phone.open('views/article/active.html', { id: 'active.html', extras: { data: activity } });
  await w.started;
  await phone.settle();
  return w;
}

/** The sign-up screen as the detail opens it: the detail first, then "我要报名". */
export async function openEnroll(phone: AppPhone, activity: Record<string, unknown>) {
  await openDetail(phone, activity);
  await driver(phone, 'active.html').tap('.signup-button');
  await startedWindow(phone, 'enroll.html');
  const d = driver(phone, 'enroll.html');
  /** Picks the item with this name, ticks the box and opens the sheet. */
  const toSheet = async (itemName: string) => {
    const item = d.$$('.enroll-item').find((b) => b.textContent?.trim() === itemName);
    if (!item) throw new Error(`no item ${itemName}`);
    item.click();
    const box = d.$<HTMLInputElement>('.enroll-agree input')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    await d.tap('.enroll-submit');
  };
  return { ...d, toSheet };
}
