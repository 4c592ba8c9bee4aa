/*
 * Serves the routes that create, read and change tasks and move them through their life:
 * published, running once the responsible person accepts, then done or stopped. Apart from save
 * and the two reads, the handlers go through taskFor, which yields either the task, user and body
 * or a refusal text. They then change the shared task row in place and add a log entry. Requests
 * that need the publisher's consent set a flag on the row (delay, stop or finish), which the
 * matching approve route tests and clears. Checks come before changes, so a refused call leaves
 * the task as it was.
 */
import type { Context } from 'hono';
import { defineModule, type SessionUser, type StandInContext } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import {
  addLog,
  categoryName,
  children,
  dayOf,
  findTask,
  holds,
  isYes,
  listRow,
  maySee,
  staffRow,
  staffUser,
  STATES,
  tasks,
  userName,
  type TaskRow,
} from '../lib/tasks';
import { idList } from '../lib/paged';
import { nowText } from '../lib/workflow';
import { fileStore } from './upload';

/**
 * Tasks: one task, its subtasks, saving (new or changed), and every action of
 * the task screens. Each action names the task by `id` or `taskId` and is
 * checked against the signed-in user's role in it and its state; the
 * publisher's own stop and finish requests take effect at once, as the
 * publisher is the one who would approve them.
 */

type Checked = { task: TaskRow; user: SessionUser } | { refused: string };
/**
 * The rule of one action: null lets it go ahead, a string is the message the user gets back. It
 * runs after the task is known to be visible, so it may reveal details of the task's state.
 */
type Allowed = (task: TaskRow, userId: string) => string | null;

const DENIED = '无权进行此操作';

/** The task a body names and the acting user, when `allowed` lets the user act on it now. */
async function taskFor(ctx: StandInContext, c: Context, key: 'id' | 'taskId', allowed: Allowed): Promise<Checked & { body?: Record<string, unknown> }> {
  // The order matters: the user first, then the task, then the action's own rule. A task the user
  // may not see gives the same message as a missing one, so its existence is not revealed.
  const user = staffUser(ctx, c);
  if (!user) return { refused: DENIED };
  const body = await ctx.body(c);
  const task = findTask(ctx, body[key]);
  if (!task || !maySee(ctx, task, user.id)) return { refused: '任务不存在' };
  const why = allowed(task, user.id);
  return why ? { refused: why } : { task, user, body };
}

const running = (t: TaskRow) => (t.state === STATES.running ? null : '任务不在进行中');
/**
 * Form bodies bring strings and JSON bodies may bring numbers or null; this evens them out, so 60
 * becomes '60' and null or undefined becomes ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The people a comma-joined id list names, or the reason it cannot stand. */
function people(ctx: StandInContext, ids: unknown, label: string): { ids: string[]; names: string[] } | string {
  // A string result is the refusal, an object the success, so callers test with typeof. One
  // unknown id refuses the whole list. Names keep the order of the ids, so '1004,1005' yields two
  // ids and their two names at the same positions.
  const list = idList(ids);
  if (!list.length) return `请选择${label}`;
  const rows = list.map((id) => staffRow(ctx, id));
  if (rows.some((r) => !r)) return `${label}不存在`;
  return { ids: list, names: rows.map((r) => String(r!.userName)) };
}

/** What a save may set: the task's content and its people. */
type Fields = Pick<TaskRow, 'title' | 'keyword' | 'des' | 'type' | 'categoryId' | 'planStartDate' | 'planEndDate' | 'zrrId' | 'zrrName' | 'cyrId' | 'cyrName'>;

/** The fields of a save, checked; names are the directory's, whatever the client wrote beside the ids. */
function readFields(ctx: StandInContext, body: Record<string, unknown>): Fields | string {
  // The checks run in turn and the first that fails gives the message, so the user hears of one
  // problem at a time.
  const title = text(body.title).trim();
  if (!title) return '请填写标题';
  const type = text(body.type);
  if (type !== '0' && type !== '1') return '请选择任务类型';
  const categoryId = text(body.categoryId);
  if (!categoryName(ctx, categoryId)) return '请选择任务类别';
  const start = dayOf(body.planStartDate);
  const end = dayOf(body.planEndDate);
  if (!start || !end) return '请选择起止日期';
  // Days are compared as text, which follows the calendar only while both have the form 2027-01-04
  // with leading zeros. A task that starts and ends on the same day passes.
  if (start > end) return '起始日期不能大于截止日期';
  const zrr = people(ctx, body.zrrId, '责任人');
  if (typeof zrr === 'string') return zrr;
  if (zrr.ids.length !== 1) return '责任人只能有一位';
  const cyr = people(ctx, body.cyrId, '参与人');
  if (typeof cyr === 'string') return cyr;
  // Only these keys ever reach a task row from a save. State, publisher, parent, depth and
  // progress are absent, so the Object.assign of a change cannot overwrite them, whatever the body
  // holds.
  return {
    title,
    keyword: text(body.keyword),
    des: text(body.des),
    type,
    categoryId,
    planStartDate: start,
    planEndDate: end,
    zrrId: zrr.ids[0],
    zrrName: zrr.names[0],
    cyrId: cyr.ids.join(','),
    cyrName: cyr.names.join(','),
  };
}

export default defineModule((api, ctx) => {
  // Must be registered before /bgtask/:id, which would otherwise take the word children for a task
  // id.
  api.get('/bgtask/children', (c) => {
    const user = staffUser(ctx, c);
    const parent = findTask(ctx, c.req.query('pid'));
    if (!user || !parent || !maySee(ctx, parent, user.id)) return c.json(refuse('任务不存在'));
    const rows = children(ctx, parent.id).sort((a, b) => a.createdDate.localeCompare(b.createdDate));
    return c.json(ok(rows.map((t) => listRow(ctx, t))));
  });

  api.post('/bgtask/save', async (c) => {
    const user = staffUser(ctx, c);
    if (!user) return c.json(refuse(DENIED));
    const body = await ctx.body(c);
    const fields = readFields(ctx, body);
    if (typeof fields === 'string') return c.json(refuse(fields));
    const id = text(body.id);
    // An id in the body means a change, its absence a new task; the fields have passed the same
    // checks either way.
    if (id) {
      const task = findTask(ctx, id);
      if (!task || !maySee(ctx, task, user.id)) return c.json(refuse('任务不存在'));
      // Before acceptance only the publisher may change the task; while it runs the responsible
      // person may too. Participants may not, and a done or stopped task is closed to everyone.
      const may = (task.state === STATES.published && holds(task, user.id, 'publisher')) || (task.state === STATES.running && holds(task, user.id, 'publisher', 'responsible'));
      if (!may) return c.json(refuse('无权变更此任务'));
      // A change keeps who published it, where it sits in the tree and how far it has come.
      Object.assign(task, fields);
      addLog(ctx, task, user, 'change', '变更了任务信息');
      return c.json(ok(undefined, '修改成功'));
    }
    let grade = 0;
    let pid = '';
    // The parent is looked at for new tasks only. It must be running, and any of its three roles
    // may split it. Depth is counted from it: a task without a parent has grade 0, its subtask 1,
    // the next level 2.
    if (text(body.pid)) {
      const parent = findTask(ctx, body.pid);
      if (!parent || !maySee(ctx, parent, user.id)) return c.json(refuse('父任务不存在'));
      if (parent.state !== STATES.running || !holds(parent, user.id, 'publisher', 'responsible', 'participant')) return c.json(refuse('无权分解此任务'));
      grade = parent.grade + 1;
      pid = parent.id;
    }
    // The publisher is the signed-in user and the starting values are set here, so a client cannot
    // publish in another's name or begin with progress.
    const task: TaskRow = {
      id: ctx.nextId('bgtask', 'id'),
      ...fields,
      fbrId: user.id,
      fbrName: userName(ctx, user.id),
      state: STATES.published,
      progress: 0,
      delay: false,
      stop: false,
      finish: false,
      grade,
      pid,
      createdDate: nowText(),
    };
    tasks(ctx).push(task);
    addLog(ctx, task, user, 'publish', '发布了任务');
    return c.json(ok({ id: task.id }, '保存成功'));
  });

  api.post('/bgtask/accept', async (c) => {
    // The role is tested before the state, so a publisher who is not the responsible person hears
    // that only the latter may accept, even while the task still waits.
    const r = await taskFor(ctx, c, 'id', (t, me) => (t.zrrId !== me ? '只有责任人可以接受任务' : t.state !== STATES.published ? '任务已接受' : null));
    if ('refused' in r) return c.json(refuse(r.refused));
    r.task.state = STATES.running;
    addLog(ctx, r.task, r.user, 'accept', '接受了任务');
    return c.json(ok(undefined, '已接受任务'));
  });

  /** A stop or finish request: the publisher's own takes effect at once, the responsible person's waits for the publisher. */
  const request = (kind: 'stop' | 'finish') => async (c: Context) => {
    const words = kind === 'stop' ? '终止' : '完成';
    // A publisher may stop a task that nobody has accepted yet, but finishing needs a running one.
    // The waiting flag blocks only a repeated request by the responsible person; the publisher can
    // still close the task while a request waits.
    const r = await taskFor(ctx, c, 'id', (t, me) => {
      if (!holds(t, me, 'publisher', 'responsible')) return DENIED;
      const publisherStops = kind === 'stop' && t.state === STATES.published && t.fbrId === me;
      if (!publisherStops && t.state !== STATES.running) return '任务不在进行中';
      if (t.fbrId !== me && t[kind]) return `已申请${words}，请等待审批`;
      return null;
    });
    if ('refused' in r) return c.json(refuse(r.refused));
    const { task, user } = r;
    if (task.fbrId === user.id) {
      task.state = kind === 'stop' ? STATES.stopped : STATES.done;
      if (kind === 'finish') task.progress = 100;
      // Closing the task settles whatever was still waiting for approval, so no request outlives
      // it.
      task.delay = task.stop = task.finish = false;
      addLog(ctx, task, user, kind, `${words}了任务`);
      return c.json(ok(undefined, `任务已${words}`));
    }
    // The state stays running until the publisher decides, so feedback and progress remain
    // possible meanwhile.
    task[kind] = true;
    addLog(ctx, task, user, kind, `申请${words}任务`);
    return c.json(ok(undefined, `已申请${words}，等待发布人审批`));
  };
  api.post('/bgtask/stop', request('stop'));
  api.post('/bgtask/finish', request('finish'));

  // The same condition as for changing a task through save; the two should be altered together.
  const mayChangePeople: Allowed = (t, me) =>
    (t.state === STATES.published && holds(t, me, 'publisher')) || (t.state === STATES.running && holds(t, me, 'publisher', 'responsible')) ? null : DENIED;

  api.post('/bgtask/update_zrr', async (c) => {
    const r = await taskFor(ctx, c, 'id', mayChangePeople);
    if ('refused' in r) return c.json(refuse(r.refused));
    // The body is optional in the type, yet taskFor sets it whenever it returns a task, so the
    // assertion holds once the refusal has been ruled out.
    const chosen = people(ctx, r.body!.zrrId, '责任人');
    if (typeof chosen === 'string') return c.json(refuse(chosen));
    if (chosen.ids.length !== 1) return c.json(refuse('责任人只能有一位'));
    if (chosen.ids[0] === r.task.zrrId) return c.json(refuse('责任人没改变'));
    // The old name has to be taken before the row is overwritten, as the log entry shows both.
    const before = r.task.zrrName;
    r.task.zrrId = chosen.ids[0];
    r.task.zrrName = chosen.names[0];
    const reason = text(r.body!.content).trim();
    addLog(ctx, r.task, r.user, 'change_zrr', `转派责任人：${before} → ${r.task.zrrName}${reason ? `。原因：${reason}` : ''}`);
    return c.json(ok(undefined, '转派成功'));
  });

  api.post('/bgtask/update_cyr', async (c) => {
    const r = await taskFor(ctx, c, 'id', mayChangePeople);
    if ('refused' in r) return c.json(refuse(r.refused));
    const chosen = people(ctx, r.body!.cyrId, '参与人');
    if (typeof chosen === 'string') return c.json(refuse(chosen));
    // Both lists are sorted so that order does not count: 1005,1004 against 1004,1005 is no
    // change. The new ids are copied first, because sort works in place and the order the client
    // chose is the one stored.
    if ([...chosen.ids].sort().join(',') === idList(r.task.cyrId).sort().join(',')) return c.json(refuse('参与人没改变'));
    r.task.cyrId = chosen.ids.join(',');
    r.task.cyrName = chosen.names.join(',');
    const reason = text(r.body!.content).trim();
    addLog(ctx, r.task, r.user, 'change_cyr', `更改参与人：${r.task.cyrName}${reason ? `。原因：${reason}` : ''}`);
    return c.json(ok(undefined, '更改成功'));
  });

  api.post('/bgtask/fk', async (c) => {
    const r = await taskFor(ctx, c, 'taskId', (t, me) => (holds(t, me, 'publisher', 'responsible', 'participant') ? running(t) : DENIED));
    if ('refused' in r) return c.json(refuse(r.refused));
    const content = text(r.body!.content);
    // Trimming serves only to detect an empty text; the content is logged as it was written.
    if (!content.trim()) return c.json(refuse('请填写反馈信息'));
    const uploadFile = text(r.body!.uploadFile);
    if (uploadFile && !fileStore(ctx).some((f) => f.dir === uploadFile)) return c.json(refuse('附件不存在'));
    addLog(ctx, r.task, r.user, 'fk', content, { uploadFile });
    return c.json(ok(undefined, '反馈成功'));
  });

  api.post('/bgtask/progress', async (c) => {
    const r = await taskFor(ctx, c, 'taskId', (t, me) => (holds(t, me, 'responsible', 'participant') ? running(t) : DENIED));
    if ('refused' in r) return c.json(refuse(r.refused));
    const given = text(r.body!.progress).trim();
    const remark = text(r.body!.content).trim();
    // Progress may be left out: the number then stays and the log repeats the current one. Given,
    // it must be a whole number from 0 to 100, so '101' and '60.5' are refused. Reaching 100 this
    // way does not finish the task.
    if (given) {
      const n = Number(given);
      if (!Number.isInteger(n) || n < 0 || n > 100) return c.json(refuse('进度应为0到100的整数'));
      r.task.progress = n;
    }
    addLog(ctx, r.task, r.user, 'progress', `提交进度：${r.task.progress}%${remark ? `。${remark}` : ''}`);
    return c.json(ok(undefined, '提交成功'));
  });

  api.post('/bgtask/delay', async (c) => {
    const r = await taskFor(ctx, c, 'taskId', (t, me) => (!holds(t, me, 'responsible', 'participant') ? DENIED : t.delay ? '已申请延期，请等待审批' : running(t)));
    if ('refused' in r) return c.json(refuse(r.refused));
    const asked = dayOf(r.body!.delayDate);
    if (!asked) return c.json(refuse('请选择延期日期'));
    // The new day must be strictly later: with an end of 2027-01-08, that same day is refused and
    // 2027-01-09 accepted. The end date itself moves only on approval.
    if (asked <= r.task.planEndDate) return c.json(refuse('延期日期应晚于截止日期'));
    const content = text(r.body!.content);
    r.task.delay = true;
    // The day and reason are also stored as fields of their own, because the lastDelayData route
    // returns them separately and does not parse the text.
    addLog(ctx, r.task, r.user, 'delay', `申请延期至${asked}${content.trim() ? `：${content}` : ''}`, { delayDate: asked, reason: content });
    return c.json(ok(undefined, '已申请延期，等待发布人审批'));
  });

  /** The publisher's decision on a waiting request: `flag` true approves, false refuses. */
  const approve = (kind: 'delay' | 'finish' | 'stop') => async (c: Context) => {
    const words = { delay: '延期', finish: '完成', stop: '终止' }[kind];
    const r = await taskFor(ctx, c, 'taskId', (t, me) => (t.fbrId !== me ? '只有发布人可以审批' : !t[kind] || t.state !== STATES.running ? `没有待审批的${words}申请` : null));
    if ('refused' in r) return c.json(refuse(r.refused));
    const { task, user, body } = r;
    const yes = isYes(body!.flag);
    const opinion = text(body!.content).trim();
    if (yes && kind === 'delay') {
      // The day granted comes from the publisher's body, not from the request, and must be sent
      // even when it is the same. A missing or too early day returns before the flag is cleared,
      // so the request keeps waiting.
      const granted = dayOf(body!.delayDate);
      if (!granted) return c.json(refuse('请选择延期日期'));
      if (granted < task.planStartDate) return c.json(refuse('延期日期不能早于起始日期'));
      task.planEndDate = granted;
    }
    if (yes && kind === 'finish') {
      task.state = STATES.done;
      task.progress = 100;
    }
    if (yes && kind === 'stop') task.state = STATES.stopped;
    // Cleared on approval and refusal alike; after a refusal the task is still running and the
    // same request can be made again.
    task[kind] = false;
    addLog(ctx, task, user, `approve_${kind}`, `${yes ? '批准' : '拒绝'}${words}${opinion ? `：${opinion}` : ''}`);
    return c.json(ok(undefined, yes ? `已批准${words}` : `已拒绝${words}`));
  };
  api.post('/bgtask/approve_delay', approve('delay'));
  api.post('/bgtask/approve_finish', approve('finish'));
  api.post('/bgtask/approve_stop', approve('stop'));

  // Last: the one task by id.
  api.get('/bgtask/:id', (c) => {
    const user = staffUser(ctx, c);
    const task = findTask(ctx, c.req.param('id'));
    if (!user || !task || !maySee(ctx, task, user.id)) return c.json(refuse('任务不存在'));
    // The category name is added to a copy, so it is looked up at each read and never stored in
    // the task row.
    return c.json(ok({ ...task, dicName: categoryName(ctx, task.categoryId) }));
  });
});
