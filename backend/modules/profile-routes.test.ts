/*
 * Checks that the profile routes refuse changes to somebody else's record and leave the stored
 * rows alone. asUser builds a new app, signs in a staff user or a member and returns a
 * form-encoded post helper together with the app, so a test can compare its tables before and
 * after a call.
 */
import { describe, expect, it } from 'vitest';
import { createStandIn } from '../app';

const API = 'http://backend.test/api';

function asUser(kind: 'staff' | 'member', id: string) {
  const standIn = createStandIn();
  const token = standIn.ctx.signIn({ kind, id, code: id });
  const post = async (path: string, fields: Record<string, string>) =>
    (await (await standIn.fetch(new Request(API + path, { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields) }))).json()) as {
      code: string;
      msg: string;
    };
  return { standIn, post };
}

describe('profile changes on the stand-in', () => {
  it.each([
    ['staff saving another user', 'staff', '1001', '/user', { userId: '1002', userName: 'x' }],
    ['staff changing another picture', 'staff', '1001', '/user/changeMyHeadImg/', { userId: '1002', headImg: 'x.png' }],
    ['a member saving as staff', 'member', '2001', '/user', { userId: '1001', userName: 'x' }],
    ['a member saving another member', 'member', '2001', '/sysmembers/msave', { memId: '2002', memRealName: 'x' }],
    ['a save without id', 'staff', '1001', '/user', { userName: 'x' }],
  ] as const)('%s is refused', async (_what, kind, id, path, fields) => {
    const { standIn, post } = asUser(kind, id);
    // Serialising both tables takes a snapshot. Holding the live arrays instead would compare them
    // with themselves and miss a change made in place.
    const before = JSON.stringify([standIn.ctx.table('staff'), standIn.ctx.table('members')]);
    // The messages differ between the routes, so the cases only require a code other than '0'.
    expect((await post(path, fields)).code).not.toBe('0');
    expect(JSON.stringify([standIn.ctx.table('staff'), standIn.ctx.table('members')])).toBe(before);
  });

  it('without a session the change is an authentication failure', async () => {
    const res = await createStandIn().fetch(new Request(API + '/user/changeMyHeadImg/', { method: 'POST', body: new URLSearchParams({ userId: '1001', headImg: 'x.png' }) }));
    expect(res.status).toBe(500);
  });

  it('a member job id that the dictionary does not know is refused', async () => {
    const { post } = asUser('member', '2001');
    // The member saves their own record here, so ownership passes and the unknown job id is what
    // gets refused.
    expect(await post('/sysmembers/msave', { memId: '2001', memJobId: '99' })).toMatchObject({ code: '1', msg: '职位不存在' });
  });
});
