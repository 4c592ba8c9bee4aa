import dayjs from 'dayjs';
import { defineModule, isOwn } from '../lib/context';
import { ok, refuse } from '../lib/envelope';
import { isPublished, type MatchRow } from './match';
import type { MatchGroupRow } from './matchgroup';

/** Registrations for matches: one person in one group, waiting for an administrator's approval. */
export interface MatchUserRow extends Record<string, unknown> {
  id: number;
  /** The acting user id of whoever registered (a member's memId or a staff userId). */
  memId: string;
  mId: number;
  groupId: number;
  name: string;
  idCard: string;
  age: string;
  sex: string;
  area: string;
  phone: string;
  beginWay: string;
  /** "0": waiting for approval, "1": approved, "2": refused. */
  state: string;
  /** The entry code, given on approval. */
  matchCode: string;
  createTime: string;
}

const REQUIRED = ['name', 'mId', 'groupId', 'idCard', 'age', 'sex', 'area', 'phone'] as const;

/** The deadline has passed (deadlines are local times, "YYYY-MM-DD HH:mm:ss.0"). */
const closed = (match: MatchRow) => dayjs(match.endDate.replace(/\.\d+$/, '')).isBefore(dayjs());

export default defineModule((api, ctx) => {
  const registrations = () => ctx.table<MatchUserRow>('matchUsers');
  const matchOf = (id: unknown) => ctx.table<MatchRow>('matches').find((m) => String(m.id) === String(id) && isPublished(m));

  // "0": the user has registered for the match; "2": not yet.
  api.get('/matchuser/matchZt/:matchId/:userId', (c) => {
    const userId = c.req.param('userId');
    if (!isOwn(ctx, c, userId)) return c.json(refuse('只能查询本人的报名'));
    const mine = registrations().some((r) => String(r.mId) === c.req.param('matchId') && r.memId === userId);
    return mine ? c.json(ok(undefined, '已报名')) : c.json(refuse('未报名', '2'));
  });

  // "0": nobody has registered this identity number for the match yet.
  api.get('/matchuser/idCard/:idCard/:matchId', (c) => {
    ctx.requireUser(c);
    const idCard = c.req.param('idCard').toUpperCase();
    const taken = registrations().some((r) => String(r.mId) === c.req.param('matchId') && r.idCard.toUpperCase() === idCard);
    return c.json(taken ? refuse('该身份证号已经报名！') : ok(undefined, '可以报名'));
  });

  api.post('/matchuser/save', async (c) => {
    const user = ctx.requireUser(c);
    const body = await ctx.body(c);
    const text = (key: string) => (body[key] === undefined || body[key] === null ? '' : String(body[key]).trim());
    if (text('memId') !== user.id) return c.json(refuse('只能以本人账号报名'));
    if (REQUIRED.some((key) => text(key) === '')) return c.json(refuse('报名信息不完整'));
    const match = matchOf(text('mId'));
    if (!match) return c.json(refuse('赛事不存在'));
    if (closed(match)) return c.json(refuse('报名已截止'));
    const group = ctx.table<MatchGroupRow>('matchGroups').find((g) => String(g.id) === text('groupId') && g.mId === match.id);
    if (!group) return c.json(refuse('组别不存在'));
    const forMatch = registrations().filter((r) => r.mId === match.id);
    if (forMatch.some((r) => r.idCard.toUpperCase() === text('idCard').toUpperCase())) return c.json(refuse('该身份证号已经报名！'));
    if (forMatch.some((r) => r.memId === user.id)) return c.json(refuse('您已报名该赛事'));
    const row: MatchUserRow = {
      id: Number(ctx.nextId('matchUsers', 'id')),
      memId: user.id,
      mId: match.id,
      groupId: group.id,
      name: text('name'),
      idCard: text('idCard'),
      age: text('age'),
      sex: text('sex'),
      area: text('area'),
      phone: text('phone'),
      beginWay: text('beginWay') || 'APP',
      state: '0',
      matchCode: '',
      createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    };
    registrations().push(row);
    ctx.note('match-registration', { ...row });
    return c.json(ok(undefined, '报名成功'));
  });

  // The matches of one user's registrations, the latest registration first.
  api.get('/matchuser/memMatchs/:userId', (c) => {
    const userId = c.req.param('userId');
    if (!isOwn(ctx, c, userId)) return c.json(refuse('只能查看本人的报名'));
    const mine = registrations()
      .filter((r) => r.memId === userId)
      .sort((a, b) => b.id - a.id);
    return c.json(ok(mine.flatMap((r) => matchOf(r.mId) ?? [])));
  });

  // One user's registration for one match, with the match and the group; the empty text when there is none.
  api.get('/matchuser/findMatchById/:matchId/:userId', (c) => {
    const userId = c.req.param('userId');
    if (!isOwn(ctx, c, userId)) return c.json(refuse('只能查看本人的报名'));
    const row = registrations().find((r) => String(r.mId) === c.req.param('matchId') && r.memId === userId);
    if (!row) return c.json(ok(''));
    const group = ctx.table<MatchGroupRow>('matchGroups').find((g) => g.id === row.groupId);
    return c.json(ok({ user: row, matchs: matchOf(row.mId) ?? null, group: group ?? null }));
  });
});
