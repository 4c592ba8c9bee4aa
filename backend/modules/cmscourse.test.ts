import { describe, expect, it } from 'vitest';
import { signedInStandIn, TEST_STAND_IN_API } from '../testing';

/** The stand-in's courses, their actions and the viewing history. */

const API = TEST_STAND_IN_API;
const signedIn = () => signedInStandIn({ kind: 'member', id: '2001' });

type Page<T> = { content: T[]; totalPages: number };
const history = (memberId = '2001') => ({ json: { page: 1, size: 10, sort: 'createTime', dir: 'desc', parameters: { memberId } } });

describe('courses', () => {
  // The first case expects 26 before 21, the reverse of ascending ids, so it shows that
  // courseOrder decides the order.
  it.each([
    ['the catalogue: listed courses by name', { sort: 'courseOrder', parameters: { name: '燃脂', state: '1' } }, [26, 21]],
    ['the recommended course', { size: 1, sort: 'id', parameters: { type: '1' } }, [21]],
    ['a name nothing has', { sort: 'id', parameters: { name: '不存在的课程', state: '1' } }, []],
  ])('%s', async (_case, query, ids) => {
    const { call } = signedIn();
    // The case's query is spread last and overrides the defaults: the second case asks for size 1
    // instead of 10, while dir stays "asc".
    const page = await call('/cmscourse/page', { json: { page: 1, size: 10, dir: 'asc', ...query } });
    expect((page.data as Page<{ id: number }>).content.map((c) => c.id)).toEqual(ids);
  });

  it('a course with its actions in their order, each with a voice cue and a video of the file store', async () => {
    const { call } = signedIn();
    expect(await call('/cmscourse/21?memId=')).toMatchObject({ code: '0', data: { id: 21, name: '燃脂HIIT' } });
    expect(await call('/cmscourse/999')).toMatchObject({ code: '1' });
    const actions = (await call('/cmsactions/listById?courseId=21')).data as { name: string; context: string; videoUrl: string }[];
    expect(actions.map((a) => a.name)).toEqual(['开合跳', '深蹲', '平板支撑', '拉伸放松']);
    // The voice cue's context already is a file name. The video's name is what remains of videoUrl
    // once its first 30 characters and the download prefix are cut, so a longer or shorter start
    // of that URL breaks this line.
    for (const name of [actions[0].context, actions[0].videoUrl.slice(30).replace('upload/download?fileName=', '')]) {
      const res = await signedIn().standIn.fetch(new Request(`${API}/upload/download?fileName=${name}`));
      expect([res.status, res.headers.get('content-type')]).toEqual([200, name.endsWith('.ogg') ? 'audio/ogg' : 'video/webm']);
    }
  });
});

describe('viewing history', () => {
  it('a view is kept for the member, the newest first; two views of one course are two rows', async () => {
    const { call } = signedIn();
    const view = { memberId: '2001', browseId: '21', pic: '/api/static/course/course-hiit.jpg', name: '燃脂HIIT', introduce: '20分钟高强度间歇训练，高效燃脂。' };
    expect((await call('/cmscourserecord/save', { form: view })).code).toBe('0');
    expect((await call('/cmscourserecord/save', { form: view })).code).toBe('0');
    const rows = ((await call('/cmscourserecord/page', history())).data as Page<{ browseId: string }>).content;
    // The two new views of 21 stand before the seeded 23 and 22; merging repeated views would
    // leave three rows.
    expect(rows.map((r) => r.browseId)).toEqual(['21', '21', '23', '22']);
  });

  it.each([
    ['a view in another member’s name', '/cmscourserecord/save', { form: { memberId: '1001', browseId: '21' } }],
    ['another member’s history', '/cmscourserecord/page', history('1001')],
    ['deleting another member’s history', '/cmscourserecord/deleteByMember/1001', { method: 'DELETE' }],
  ])('%s is refused', async (_case, path, init) => {
    const { call, standIn } = signedIn();
    expect((await call(path, init)).code).toBe('1');
    // Three is the untouched seed: two rows of member 2001 and one of 1001. A refused save would
    // show as 4, a wrongful delete as 2.
    expect(standIn.ctx.table('courseRecords')).toHaveLength(3);
  });

  it('deleting takes only the signed-in member’s rows; without a session nothing goes', async () => {
    const { call, standIn } = signedIn();
    // The call without a token ends in status 500, not in a refusal with code "1", because the
    // route demands a user before it compares ids.
    expect((await call('/cmscourserecord/deleteByMember/2001', { method: 'DELETE', token: null })).status).toBe(500);
    expect(await call('/cmscourserecord/deleteByMember/2001', { method: 'DELETE' })).toMatchObject({ code: '0', msg: '删除成功' });
    expect(standIn.ctx.table<{ memberId: string }>('courseRecords').map((r) => r.memberId)).toEqual(['1001']);
  });
});

it('the service telephone is a setting of the backend', async () => {
  const { call } = signedIn();
  expect(await call('/config/service_phone')).toMatchObject({ code: '0', data: { cfgValue: '0311-86661234' } });
});
