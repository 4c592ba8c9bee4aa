import { screen, type Page } from '../../../kit/screen';
import {
  confirmStep,
  docCalls,
  ownUserId,
  peopleOf,
  postToEach,
  stepAnswered,
  today,
  type GroupName,
  type Person,
} from '../../js/documents';
import type { ReplyResult } from '../../js/reply';
import { loadRecords, NO_PERSON, stepParamsOf, type HandlingRecord, type IncomingRecord } from './incoming';
import { stepPage } from './step-page';

/**
 * The circulation step page: the handler writes an opinion, ticks people of
 * the groups its step mode offers and circulates the document to each of
 * them ("传阅"), or ends the own step without passing it on ("已阅"; for the
 * office: the whole document).
 */
export function circulationPage(page: Page, texts: { heading?: boolean; placeholder?: string } = {}): void {
  const { rt } = page;
  const calls = docCalls(page);
  const { drId, docId, nowLink } = stepParamsOf(page);
  const step = stepPage(page, { title: '传阅', label: texts.heading === false ? undefined : '办理意见', placeholder: texts.placeholder ?? '请填写办理意见' });
  const enc = encodeURIComponent;
  let handling: HandlingRecord | null = null;
  let doc: IncomingRecord | null = null;
  let circulates = false;

  const isOffice = nowLink === '办公室';
  const leaderModes = ['主要领导传阅', '分管领导传阅', '部门传阅'];

  /** Puts the people of a list reply into an area as a group; a refusal or a reply without a list leaves the group out. */
  function fill(area: number, name: GroupName, heading: string, read: ReplyResult | null, codes = ['0']): boolean {
    if (!read || !codes.includes(read.ok ? '0' : read.code)) return false;
    const people: Person[] | null = peopleOf(read.data);
    if (!people) return false;
    step.areas.set(area, { name, heading, people });
    return true;
  }
  const addCirculate = () => {
    circulates = true;
    step.render();
  };
  const roles = (managerType: 'leadership' | 'manager') => calls.postJSON('/docrecord/roles', { managerType, draftId: ownUserId(rt) });

  async function shenhe(): Promise<void> {
    const chosen = step.areas.chosen();
    if (!chosen.length) return void rt.ui.alert(NO_PERSON);
    if (!isOffice && !(await confirmStep(rt, '是否确定传阅？'))) return;
    const content = step.signed();
    const path = isOffice ? '/docsginfor/ld' : '/docsginfor/qtr';
    const result = await postToEach(page, chosen, (p) => calls.sendJSON(path, { content, id: docId, drId, personId: p.personId, personName: p.personName }), calls.tell);
    if (!result.ok) step.areas.keepOnly(result.failed);
  }

  async function banli(): Promise<void> {
    if (!isOffice && !leaderModes.includes(nowLink)) return;
    if (!handling || (isOffice && !doc)) return;
    if (!(await confirmStep(rt, '是否确定结束流程？'))) return;
    const read = isOffice
      ? await calls.post('/docsginfor/save', { ...doc!.raw, docLink: '办结', docFinishtime: today(rt) })
      : await calls.post('/docrecord/save', { ...handling.raw, link: '办结', isRecord: '0' });
    stepAnswered(page, read);
  }

  step.buttons(() => [{ label: '已阅', op: 'banli', run: banli }, ...(circulates ? [{ label: '传阅', op: 'shenhe', run: shenhe }] : [])]);

  // Start-up: the two records, then the groups of the step mode, asked together.
  const waiting = rt.ui.showWaiting();
  void loadRecords(calls, drId, { handling: (h) => (handling = h), doc: (d) => (doc = d) });
  if (nowLink === '办公室') {
    void roles('leadership').then((r) => fill(0, 'zyld', '主要领导', r));
    void roles('manager').then((r) => fill(1, 'fgld', '分管领导', r));
    addCirculate();
  } else if (nowLink === '主要领导传阅') {
    void roles('manager').then((r) => fill(0, 'fgld', '分管领导', r));
    void calls.get(`/docrecord/allbmfzr/${enc(docId)}`).then((r) => fill(1, 'fgld', '部门负责人', r) && addCirculate());
  } else if (nowLink === '分管领导传阅') {
    void calls.getJSON('/docrecord/fgldNotZj').then((r) => {
      if (!fill(0, 'fgld', '部门负责人', r, ['0', '2'])) return;
      addCirculate();
      if (r?.ok) void calls.postJSON('/docrecord/lduser', { userId: ownUserId(rt), docId }).then((staff) => fill(1, 'fgld', '负责部门人员', staff));
    });
  } else if (nowLink === '部门传阅') {
    void calls.postJSON('/docrecord/allbmuser', { docId, userId: ownUserId(rt) }).then((r) => fill(0, 'fgld', '办理人', r) && addCirculate());
  }
  // The waiting dialog closes once the requests are on their way; an unknown step mode offers no group and no "传阅".
  waiting.close();
}

export default screen((page) => circulationPage(page));
