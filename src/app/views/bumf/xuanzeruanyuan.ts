import { screen, type Page } from '../../../kit/screen';
import { confirmStep, docCalls, ownUserId, peopleOf, stepAnswered, type GroupName } from '../../js/documents';
import { asList, asRecord, type ReplyResult } from '../../js/reply';
import { handlingOf, handOnRule, NO_PERSON, ONE_PERSON, stepParamsOf } from './incoming';
import { stepPage } from './step-page';

const FINISH = '是否确定办结？';

/** The office asks for the deputies this long after the principal leaders. */
const SECOND_LIST_MS = 10;

/**
 * The handling step page: the handler writes an opinion and hands the
 * document to exactly one person one level down ("确定"), or finishes the
 * own step ("办结"; for a member of staff "确定" finishes it).
 */
export interface HandlingOptions {
  /** The heading over the opinion (the older page has none). */
  heading?: boolean;
  /** The office's two groups stand in the order their replies arrive, in one place (the older page). */
  arrivalOrder?: boolean;
}

export function handlingPage(page: Page, options: HandlingOptions = {}): void {
  const { rt } = page;
  const calls = docCalls(page);
  const { drId, docId, nowLink, draftId } = stepParamsOf(page);
  const step = stepPage(page, { title: '办理', label: options.heading === false ? undefined : '办理意见', placeholder: '请填写办理意见' });
  const enc = encodeURIComponent;
  let finishes = false;
  /** Set when a department head has nobody to hand the document to: "确定" then finishes it. */
  let finishFlag = false;

  function fill(area: number, name: GroupName, heading: string, list: unknown, hideEmpty = false): boolean {
    const people = peopleOf(list);
    if (!people || (hideEmpty && !people.length)) return false;
    step.areas.set(area, { name, heading, people });
    return true;
  }
  const listOf = (read: ReplyResult | null) => (read?.ok ? read.data : null);
  const addFinish = () => {
    finishes = true;
    step.render();
  };

  async function banli(): Promise<void> {
    const chosen = step.areas.chosen();
    if (nowLink === '其他人') {
      if (!(await confirmStep(rt, FINISH))) return;
      const read = await calls.get(`/docrecord/${enc(drId)}`);
      const record = read?.ok ? handlingOf(read.data) : null;
      if (!record) return;
      const done = await calls.postJSON('/docrecord/cbrbj', { drId: record.raw.drId, docId: record.raw.docId, link: '办结', content: step.signed(), docBjfj: '', isRecord: '0' });
      stepAnswered(page, done);
      return;
    }
    if (nowLink === '部门负责人' && finishFlag) {
      if (!(await confirmStep(rt, FINISH))) return;
      const done = await calls.postJSON('/docrecord/save', { drId, link: '办结', isRecord: '0', content: step.signed() });
      stepAnswered(page, done);
      return;
    }
    if (!chosen.length) return void rt.ui.alert(NO_PERSON);
    if (chosen.length > 1) return void rt.ui.alert(ONE_PERSON);
    const [person] = chosen;
    const rule = handOnRule(nowLink, person.group);
    if (!rule || !(await confirmStep(rt, rule.confirm))) return;
    const body: Record<string, unknown> = { link: rule.link, content: step.signed(), id: docId, drId, personId: person.personId, personName: person.personName };
    if (rule.docIsdb) body.docIsdb = '0';
    const done = await calls.postJSON(rule.path, body);
    stepAnswered(page, done);
  }

  async function banjie(): Promise<void> {
    if (!(await confirmStep(rt, FINISH))) return;
    const done = await calls.post('/docrecord/save', { drId, docId, link: '办结', isRecord: '0', postil: step.signed() });
    stepAnswered(page, done);
  }

  step.buttons(() => [{ label: '确定', op: 'banli', run: banli }, ...(finishes ? [{ label: '办结', op: 'banjie', run: banjie }] : [])]);

  const waiting = rt.ui.showWaiting();
  const roles = (managerType: string) => calls.postJSON('/docrecord/roles', { managerType, draftId: ownUserId(rt) });
  const handlers = (role: string) => calls.postJSON('/docrecord/cxry', { role, draftId }).then((read) => asRecord(asList(listOf(read))[0]));
  if (nowLink === '办公室') {
    // The choice is read from the group of a ticked box, not from its place, so the order does not change what is posted.
    const officeArea = (area: number) => (options.arrivalOrder ? [0, 1].find((a) => !step.areas.group(a)) ?? area : area);
    void roles('leadership').then((r) => fill(officeArea(0), 'zyld', '主要领导', listOf(r)));
    page.timeout(() => void roles('manager').then((r) => fill(officeArea(1), 'fgld', '分管领导', listOf(r))), SECOND_LIST_MS);
  } else if (nowLink === '主要领导') {
    addFinish();
    void handlers('zyld').then((g) => {
      fill(0, 'fgld', '分管领导', g.fgld);
      fill(1, 'bmfz', '部门负责人', g.bmfzr, true);
      fill(2, 'bmry', '负责部门人员', g.bmry, true);
    });
  } else if (nowLink === '分管领导') {
    addFinish();
    void handlers('fgld').then((g) => {
      fill(0, 'bmfz', '部门负责人', g.bmfzr);
      fill(1, 'bmry', '负责部门人员', g.bmry, true);
    });
  } else if (nowLink === '部门负责人') {
    void calls.postJSON('/docrecord/allbmuser', { docId, userId: ownUserId(rt) }).then((r) => {
      const people = peopleOf(listOf(r));
      if (!people) return;
      if (people.length) fill(0, 'fgld', '办理人', people);
      else finishFlag = true;
      addFinish();
    });
  }
  waiting.close();
}

export default screen((page) => handlingPage(page));
