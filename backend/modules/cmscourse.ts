/*
 * Serves the course catalogue, a course's actions and the members' viewing history from three
 * tables. The course and action routes only read and check no owner, while the history routes
 * first compare the requested member with the session. A saved view must point to an existing
 * course, and the page and delete routes then work on the same record rows.
 */
import { defineModule, isOwn } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { parametersOf, sortedPage } from '../lib/paged';

/**
 * Video courses (`state` "1" on show; `type` "1" recommended, "2" hot), each
 * with its ordered actions, and the members' viewing history.
 */

export interface CourseRow extends Record<string, unknown> {
  id: number;
  name: string;
  summary: string | null;
  context: string;
  introduce: string;
  fengmian: string;
  courseImg: string | null;
  courseOrder: number;
  state: string;
  type: string;
}

export interface ActionRow extends Record<string, unknown> {
  id: number;
  courseId: number;
  /**
   * Ascending position within one course; listById sorts by it.
   */
  actionOrder: number;
  name: string;
}

export interface CourseRecordRow extends Record<string, unknown> {
  id: number;
  memberId: string;
  /**
   * The course id as text, which is why save compares it with String(r.id).
   */
  browseId: string;
  /**
   * Taken from the request, like name and introduce, so an old history row does not follow later
   * changes to the course.
   */
  pic: string;
  name: string;
  introduce: string;
  /** Milliseconds. */
  createTime: number;
}

const NOT_YOURS = '只能查看本人的记录';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
/**
 * An undefined, null or empty filter lets every row through. Otherwise both sides are compared as
 * text, so a filter sent as the number 1 matches the stored "1".
 */
const matches = (value: unknown, wanted: unknown) => wanted === undefined || wanted === null || wanted === '' || String(value) === String(wanted);

export default defineModule((api, ctx) => {
  const courses = () => ctx.table<CourseRow>('courses');
  const records = () => ctx.table<CourseRecordRow>('courseRecords');

  api.post('/cmscourse/page', async (c) => {
    const query = await ctx.body(c);
    const { state, type, name } = parametersOf(query);
    const words = text(name);
    const rows = courses().filter((r) => matches(r.state, state) && matches(r.type, type) && (!words || r.name.includes(words)));
    return c.json(ok(sortedPage(rows, query)));
  });

  // The course to show; `memId` names who looks (empty for a guest).
  api.get('/cmscourse/:id', (c) => {
    const row = courses().find((r) => String(r.id) === c.req.param('id'));
    return c.json(row ? ok(row) : refuse('课程不存在'));
  });

  api.get('/cmsactions/listById', (c) => {
    const courseId = c.req.query('courseId') ?? '';
    // filter returns a new array, so the sort leaves the table's own order alone. A missing
    // courseId becomes "", which equals no numeric id and gives an empty list rather than a
    // refusal.
    const rows = ctx
      .table<ActionRow>('courseActions')
      .filter((a) => String(a.courseId) === courseId)
      .sort((a, b) => a.actionOrder - b.actionOrder);
    return c.json(ok(rows));
  });

  api.post('/cmscourserecord/save', async (c) => {
    const body = await ctx.body(c);
    const memberId = text(body.memberId);
    if (!isOwn(ctx, c, memberId)) return c.json(refuse('只能记录本人的浏览'));
    const browseId = text(body.browseId);
    if (!courses().some((r) => String(r.id) === browseId)) return c.json(refuse('课程不存在'));
    const row: CourseRecordRow = {
      id: Number(ctx.nextId('courseRecords', 'id')),
      memberId,
      browseId,
      pic: text(body.pic),
      name: text(body.name),
      introduce: text(body.introduce),
      createTime: Date.now(),
    };
    records().push(row);
    ctx.note('course-view', { memberId, browseId });
    return c.json(ok(undefined, '保存成功'));
  });

  api.post('/cmscourserecord/page', async (c) => {
    const query = await ctx.body(c);
    const { memberId } = parametersOf(query);
    if (!isOwn(ctx, c, memberId)) return c.json(refuse(NOT_YOURS));
    // The newest view first also among views of one moment: the later row is the newer one.
    const own = records()
      .filter((r) => r.memberId === String(memberId))
      .reverse();
    return c.json(ok(sortedPage(own, query)));
  });

  // The member is the session's: a path naming someone else deletes nothing.
  api.delete('/cmscourserecord/deleteByMember/:memberId', (c) => {
    const user = ctx.requireUser(c);
    if (c.req.param('memberId') !== user.id) return c.json(refuse('只能删除本人的记录'));
    const kept = records().filter((r) => r.memberId !== user.id);
    // Must be counted before the splice, after which both lengths are equal and the result would
    // be 0. With three rows, two of them the user's, kept holds 1 and removed is 2.
    const removed = records().length - kept.length;
    // Replaces the contents of the existing array instead of assigning a new one, so whoever holds
    // the table sees the change.
    records().splice(0, records().length, ...kept);
    ctx.note('course-history-cleared', { memberId: user.id, removed });
    return c.json(ok(undefined, '删除成功'));
  });
});
