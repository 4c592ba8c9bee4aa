import { describe, expect, it } from 'vitest';
import { signedInStandIn, TEST_STAND_IN_API } from '../testing';

/** The stand-in's clubs, memberships, posts and replies: every write is the session user's own. */

const member = () => signedInStandIn({ kind: 'member', id: '2001' });
const staff = () => signedInStandIn({ kind: 'staff', id: '1001' });
/**
 * Builds the body the paged endpoints expect, sorted by ascending id and ten to a page unless told
 * otherwise.
 */
const paged = (parameters: Record<string, unknown>, page = 1, size = 10) => ({ json: { page, size, dir: 'asc', sort: 'id', parameters } });
/**
 * `id` is the membership's id, not the club's, and is null for a club the asker has not joined, in
 * which case `type` is 0.
 */
type Entry = { id: number | null; type: number; club: { id: number; cludName: string; introduce: string } };

describe('club list and memberships', () => {
  it('each club carries the asker’s membership; a guest sees none; a search by name; ten to a call', async () => {
    const { call } = member();
    const all = (await call('/cmsclub/pageApp', paged({ memId: '2001', type: '2', cludName: '' }))).data as Entry[];
    expect(all.map((e) => e.club.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Member 2001 starts with memberships 501 and 502, in clubs 1 and 3; the later tests count on
    // both.
    expect(all.filter((e) => e.type === 1).map((e) => [e.id, e.club.id])).toEqual([[501, 1], [502, 3]]);
    expect(all[0].club.introduce).toContain(`src="${TEST_STAND_IN_API}/upload/download?fileName=body-run.jpg"`);
    expect(((await call('/cmsclub/pageApp', paged({ memId: '2001', type: '2', cludName: '' }, 2))).data as Entry[]).map((e) => e.club.id)).toEqual([11, 12]);
    // With an empty `memId` the request names nobody, so it passes without a session, and every
    // match shows as unjoined.
    const guest = (await call('/cmsclub/pageApp', { ...paged({ memId: '', type: '', cludName: '球' }), token: null })).data as Entry[];
    expect(guest.map((e) => [e.club.cludName, e.type])).toEqual([['羽毛球俱乐部', 0], ['篮球俱乐部', 0], ['乒乓球俱乐部', 0], ['足球俱乐部', 0], ['网球俱乐部', 0]]);
  });

  it('join and leave: the member count follows, my clubs list it, and a second join is refused', async () => {
    const { call } = member();
    const join = { clubId: '4', memId: '2001', cludName: '太极拳俱乐部', cludPic: '/api/static/club/act-taiji.jpg', type: '2' };
    expect((await call('/cmsclubcollect/clubFocus', { form: join })).code).toBe('0');
    expect((await call('/cmsclubcollect/clubFocus', { form: join })).msg).toBe('已加入该俱乐部');
    // Two joins were sent but the count rises by one, from 42 to 43: the refused one must not
    // touch it.
    expect(((await call('/cmsclub/4')).data as { followNum: number }).followNum).toBe(43);
    const mine = (await call('/cmsclubcollect/clubPages', paged({ memId: '2001', type: '2' }))).data as { content: { id: number; clubId: number }[]; totalPages: number };
    expect(mine.content.map((m) => m.clubId)).toEqual([1, 3, 4]);
    // The new membership is third because the list is sorted by id and its id is the highest.
    // Leaving needs this id together with the club's.
    const joined = mine.content[2].id;
    expect((await call(`/cmsclubcollect/cancelFocus?id=${joined}&clubId=4`)).code).toBe('0');
    expect(((await call('/cmsclub/4')).data as { followNum: number }).followNum).toBe(42);
    // This endpoint takes `memberId` and no kind, and must agree with the membership list after
    // the member has left.
    expect(((await call('/cmsclub/page', paged({ memberId: '2001' }))).data as { content: { id: number }[] }).content.map((c) => c.id)).toEqual([1, 3]);
  });

  // Kind "2" goes with a member and "1" with staff, so the right id with the wrong kind still
  // names somebody else. Membership 503 belongs to another user.
  it.each([
    ['a join naming another user', '/cmsclubcollect/clubFocus', { form: { clubId: '4', memId: '1001', cludName: '', cludPic: '', type: '1' } }],
    ['a join naming the right id with the wrong kind', '/cmsclubcollect/clubFocus', { form: { clubId: '4', memId: '2001', cludName: '', cludPic: '', type: '1' } }],
    ['leaving another user’s membership', '/cmsclubcollect/cancelFocus?id=503&clubId=2', {}],
    ['another user’s clubs', '/cmsclubcollect/clubPages', paged({ memId: '1001', type: '1' })],
    ['another user’s join states', '/cmsclub/pageApp', paged({ memId: '1001', type: '1', cludName: '' })],
  ])('%s is refused', async (_case, path, init) => {
    const { call, standIn } = member();
    const reply = await call(path, init);
    // A refusal is a normal HTTP 200 reply with code "1", unlike a missing session, which gives
    // status 500.
    expect([reply.status, reply.code]).toEqual([200, '1']);
    // Three memberships are seeded; the same number afterwards shows that nothing was joined or
    // left.
    expect(standIn.ctx.table('clubMembers')).toHaveLength(3);
  });

  it('a join without a session fails as every call without one does', async () => {
    const { call } = member();
    expect((await call('/cmsclubcollect/clubFocus', { form: { clubId: '4', memId: '', type: '' }, token: null })).status).toBe(500);
  });
});

describe('posts and replies', () => {
  it('posts of a club by id, the user’s own by id and kind; replies five to a page', async () => {
    const { call } = member();
    const all = (await call('/cmsclubnote/page', paged({ clubId: '1' }))).data as { content: { id: number; istop: number }[]; totalPages: number };
    // The post with `istop` 1 stays second, so the requested id order decides its place. Two pages
    // at ten each mean 11 to 20 posts.
    expect([all.content.map((n) => n.id).slice(0, 3), all.totalPages, all.content[1].istop]).toEqual([[101, 102, 103], 2, 1]);
    const own = (await call('/cmsclubnote/page', paged({ clubId: '1', userId: '2001', userType: '2' }))).data as { content: { id: number }[] };
    expect(own.content.map((n) => n.id)).toEqual([101, 106, 109, 112]);
    const first = (await call('/cmsnotereply/page', paged({ noteId: '101' }, 1, 5))).data as { content: unknown[]; totalPages: number };
    // Five replies on the first of two pages put the total for post 101 between six and ten.
    expect([first.content.length, first.totalPages]).toEqual([5, 2]);
  });

  it('a post and a reply take their author from the session, not from the form', async () => {
    const { call, standIn } = member();
    // The id and kind match the session, so the post is accepted, but the name and avatar are
    // wrong on purpose and must be replaced by the session user's.
    const post = { title: '新帖', content: '<p>正文</p>', theme: '正文', clubId: '3', userId: '2001', userType: '2', userName: '别人', userAvatar: 'other.png' };
    expect((await call('/cmsclubnote/save', { form: post })).msg).toBe('发帖成功');
    // New rows are appended, so the last one is the post just saved.
    const saved = standIn.ctx.table<Record<string, unknown>>('clubNotes').at(-1)!;
    // The form sends `clubId` as text and the row holds the number 3.
    expect([saved.title, saved.userName, saved.userAvatar, saved.istop, saved.clubId]).toEqual(['新帖', '李明', 'avatar-liming.png', 0, 3]);
    const reply = { userName: '别人', userId: '2001', userType: '2', noteId: String(saved.id), content: '<p>回复</p>' };
    expect((await call('/cmsnotereply/save', { form: reply })).msg).toBe('发表成功');
    expect(standIn.ctx.table<Record<string, unknown>>('noteReplies').at(-1)).toMatchObject({ userName: '李明', userId: '2001', content: '<p>回复</p>' });
  });

  // These run as staff 1001, so naming 2001 is naming someone else. The cases without a title or
  // with an unknown post carry the right author, which leaves one reason for each refusal.
  it.each([
    ['a post naming another author', '/cmsclubnote/save', { title: 't', content: '', theme: '', clubId: '1', userId: '2001', userType: '2', userName: '李明', userAvatar: '' }, '只能以本人身份发帖'],
    ['a post without a title', '/cmsclubnote/save', { title: '', content: '', theme: '', clubId: '1', userId: '1001', userType: '1', userName: '', userAvatar: '' }, '请输入标题'],
    ['a reply naming another replier', '/cmsnotereply/save', { userName: '李明', userId: '2001', userType: '2', noteId: '101', content: 'x' }, '只能以本人身份回复'],
    ['a reply to no post', '/cmsnotereply/save', { userName: '', userId: '1001', userType: '1', noteId: '999', content: 'x' }, '文章不存在'],
  ])('%s is refused', async (_case, path, form, msg) => {
    const { call } = staff();
    expect(await call(path, { form })).toMatchObject({ code: '1', msg });
  });
});
