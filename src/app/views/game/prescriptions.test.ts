/*
 * Checks the helpers behind the prescription, community and coach screens by calling them directly
 * with plain values, so no page or network is involved. In the tables, the first column names the
 * case or is itself the input, and the last is the expected result. The inputs lean on absent,
 * null and empty values, and on numbers that may also come as text, because the record types allow
 * these.
 */
import { describe, expect, it } from 'vitest';
import { coachIsFemale, coachQuery, coachTags } from './coaches';
import { communityPage, hasExpertOpinion, opinionLines, planContent, prescriptionPicture } from './prescriptions';

/**
 * The base address itself ends in "/api", so an api-rooted path has to give up its own "/api" when
 * joined, or the prefix would stand twice.
 */
const API = 'http://backend.test/api';

describe('the lines of a published plan', () => {
  it.each([
    ['no suggestion: the movement alone', { name: '深蹲', groupCount: 3, num: 10, time: 5 }, [['movement', '深蹲', '3组', '10个/组', '5分钟/组']]],
    [
      'a suggested time alone: the expert line after it, the other values as bare units',
      { name: '深蹲', groupCount: '3', num: '10', time: '5', opinionTime: '8' },
      [
        ['movement', '深蹲', '3组', '10个/组', '5分钟/组'],
        ['expert', '深蹲', '组', '个/组', '8分钟/组'],
      ],
    ],
    ['absent values of the movement: bare units, an empty name', { groupCount: null }, [['movement', '', '组', '个/组', '分钟/组']]],
    [
      'every suggestion',
      { name: '跳绳', groupCount: 2, num: 100, time: 3, opinionGroup: 3, opinionNum: 120, opinionTime: 0 },
      [
        ['movement', '跳绳', '2组', '100个/组', '3分钟/组'],
        ['expert', '跳绳', '3组', '120个/组', '0分钟/组'],
      ],
    ],
  ])('%s', (_case, entry, lines) => {
    // Flattens each line to its kind and four cells. An `opinionTime` of 0 is a real value and
    // prints "0分钟/组"; undefined, null and the empty text leave a bare unit.
    expect(opinionLines(entry).map((l) => [l.kind, ...l.cells])).toEqual(lines);
  });

  it('reads a plan\'s content as "共30次15组/天" and its expert mark from `ispoinion` 1', () => {
    expect(planContent({ id: 1, totalDays: 30, groupCount: 15 })).toBe('共30次15组/天');
    // The mark is equality with 1, as number or text, not truthiness: 2 gives false.
    expect([1, '1', 0, 2, null, ''].map((ispoinion) => hasExpertOpinion({ id: 1, ispoinion }))).toEqual([true, true, false, false, false, false]);
  });
});

// A leading slash picks the branch: "/api/static/…" is joined to the base address, while
// "coach-wang.png" gets a slash in front, encoded as %2F in the file link.
describe('pictures of prescription rows', () => {
  it.each([
    ['an api-rooted path, shown from the base address', '/api/static/coach/coach-chen.png', `${API}/static/coach/coach-chen.png`],
    ['a stored file name of an older record, through the file link', 'coach-wang.png', `${API}/upload/download?fileName=%2Fcoach-wang.png`],
    ['none: the base address alone', undefined, API],
    ['the empty text: the base address alone', '', API],
    ['a path that leaves the backend: nothing', '/api/../../evil', ''],
  ])('%s', (_case, coachPic, src) => expect(prescriptionPicture(API, coachPic)).toBe(src));
});

// The code is judged before the content, so a refused reply that carries articles still yields no
// rows. An empty `content` array is a page with zero rows, unlike a missing one.
describe('a page of the community', () => {
  it.each([
    ['articles', { code: '0', data: { content: [{ wzId: 1 }], totalPages: 2 } }, { kind: 'rows', rows: [{ wzId: 1 }], totalPages: 2 }],
    ['the number code 0', { code: 0, data: { content: [], totalPages: 0 } }, { kind: 'rows', rows: [], totalPages: 0 }],
    ['a code other than "0"', { code: '1', msg: 'x', data: { content: [{ wzId: 1 }] } }, { kind: 'refused' }],
    ['no content', { code: '0', data: {} }, { kind: 'none' }],
    ['no data', { code: '0' }, { kind: 'none' }],
  ])('%s', (_case, reply, came) => expect(communityPage(reply)).toEqual(came));
});

describe('coaches', () => {
  it.each([
    ['three parts, in order', '马拉松,体能训练,康复', ['马拉松', '体能训练', '康复']],
    ['the empty text: one empty chip', '', ['']],
    ['none: no chip', null, []],
    ['absent: no chip', undefined, []],
  ])('tags of %s', (_case, tag, chips) => expect(coachTags(tag)).toEqual(chips));

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('sex %j is female: %s (the lists and the detail alike)', (sex, female) => expect(coachIsFemale(sex)).toBe(female));

  it('asks by name, and in a sport coach list by the sport type too', () => {
    // An empty name is still sent as a parameter, and the page size falls back to 10.
    expect(coachQuery({ name: '' }, 1)).toEqual({ page: 1, size: 10, sort: 'id', dir: 'asc', parameters: { name: '' } });
    expect(coachQuery({ name: '赵', category: 2 }, 3, 5)).toEqual({ page: 3, size: 5, sort: 'id', dir: 'asc', parameters: { category: 2, name: '赵' } });
  });
});
