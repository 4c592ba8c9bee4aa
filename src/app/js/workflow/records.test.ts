/*
 * Checks how workflow records are read from backend data: the nested configuration texts, people
 * and posts, ids, instance GUIDs and the timeline of steps. The inputs are shaped like replies,
 * including broken and missing parts, because the readers must answer with usable defaults instead
 * of throwing. Most cases compare with `toMatchObject`, which ignores properties not listed, so an
 * unlisted property is simply not checked there.
 */
import { describe, expect, it } from 'vitest';
import { getUUID, offeredPerson, parseWholeConfig, personInPost, sameId, timelineOf, type WfYwStream } from './records';

/**
 * A log that collects lines instead of printing them. `log` reaches its list through `this`, so it
 * has to be called as a method; the list is shared by the tests and never emptied.
 */
const quiet = { lines: [] as string[], log(...items: unknown[]) { this.lines.push(items.join(' ')); } };

const text = (v: unknown) => JSON.stringify(v);
const node = { taskId: 'T1', taskName: '申请', handleButton: '提交' };
/**
 * `fieldValue` is JSON text inside a list that is itself sent as JSON text. `parseWholeConfig`
 * unpacks the list but leaves this value as text, so the same entry serves as input and as
 * expectation.
 */
const entry = { fieldValue: text({ type: 'inputEl', model: 'bt', name: '标题' }), required: true };

describe('the whole configuration of a released edition', () => {
  it.each([
    ['no text', null, { wholeConfig: null, flowTemplate: [], flowConfigLine: null, flowConfigNode: null, flowConfigGateway: null, flowInfoSvg: '', formInfo: [], formInfoDetailed: [], formOrProgram: '', programInterface: '' }],
    ['the empty text', '', { wholeConfig: null, formInfo: [], flowConfigNode: null }],
    ['text that is no JSON', '{"flowConfigNode": ', { wholeConfig: null, formInfo: [], flowConfigNode: null }],
    ['a JSON list in place of a record', '[1,2]', { wholeConfig: null, formInfo: [] }],
    [
      'parts that are null or empty',
      text({ flowTemplate: '', flowConfigLine: null, flowConfigNode: null, flowConfigGateway: '', formInfo: null, formInfoDetailed: '', flowInfoSvg: null, formOrProgram: '公共表单' }),
      { flowTemplate: [], flowConfigLine: null, flowConfigNode: null, flowConfigGateway: null, formInfo: [], formInfoDetailed: [], flowInfoSvg: '', formOrProgram: '公共表单' },
    ],
    [
      'nested JSON texts',
      text({
        flowTemplate: text([{ fileName: '规定.pdf', fileType: 'pdf', fileAdd: 'a.pdf' }]),
        flowConfigLine: text({ StartTask: ['T1'] }),
        flowConfigNode: text({ T1: node }),
        flowConfigGateway: text({ G1: {} }),
        flowInfoSvg: '<svg/>',
        formInfo: text([entry]),
        formInfoDetailed: text([]),
        formOrProgram: '独立程序',
        programInterface: 'wfcsfawenInit',
      }),
      {
        flowTemplate: [{ fileName: '规定.pdf', fileType: 'pdf', fileAdd: 'a.pdf' }],
        flowConfigLine: { StartTask: ['T1'] },
        flowConfigNode: { T1: node },
        flowConfigGateway: { G1: {} },
        flowInfoSvg: '<svg/>',
        formInfo: [entry],
        formInfoDetailed: [],
        formOrProgram: '独立程序',
        programInterface: 'wfcsfawenInit',
      },
    ],
    [
      'parts whose texts are broken or of the wrong shape',
      text({ flowConfigNode: '{"T1": ', formInfo: text({ not: 'a list' }), flowTemplate: text([1, { fileName: 'x' }]), flowConfigLine: text(['T1']) }),
      { flowConfigNode: null, formInfo: [], flowTemplate: [{ fileName: 'x' }], flowConfigLine: null },
    ],
  ])('%s', (_what, input, expected) => {
    // Each part fails on its own: in the last row the cut-off node text gives null, while the
    // template list beside it still keeps its one record and drops the number 1.
    expect(parseWholeConfig(quiet, input)).toMatchObject(expected);
  });

  it('keeps only records as node configs, and drops "__proto__" keys', () => {
    // The inner JSON is written by hand because "__proto__" in an object literal would set the
    // prototype, and `JSON.stringify` would then leave it out.
    const parsed = parseWholeConfig(quiet, text({ flowConfigNode: '{"T1": {"taskId": "T1"}, "T2": 5, "__proto__": {"polluted": true}}' }));
    expect(parsed.flowConfigNode).toEqual({ T1: { taskId: 'T1' } });
    // A fresh object reads through `Object.prototype`, so a value here would mean the key had
    // reached the prototype shared by all plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('person entries, posts and ids', () => {
  it('offers a person by "unit-department-person" and names them with department and job', () => {
    expect(offeredPerson({ dwId: 3, dwName: 'D', bmId: 7, bmName: 'B', userId: 12, userName: 'N', userJob: 'J' })).toMatchObject({ id: '3-7-12', name: 'N〖B〗【J】' });
  });

  it('reads the signed-in user in the main post, with role ids and the extra posts (the main one first when starting)', () => {
    // Only 'r1' survives as a role: 'r2' has null at element 6, and 'bad' is not a list. The main
    // post spells its names `userDwname` and `userBmname`, the extra posts `userDwName` and
    // `userBmName`, and each is read by its own spelling.
    const data = { userId: '1001', userName: '张三', userJob: '科员', userDwid: '10', userDwname: '市体育局', userBmid: '101', userBmname: '办公室', userRole: [['r1', 'x', null, null, null, null, '1'], ['r2', 'y', null, null, null, null, null], 'bad'] };
    const pra = [{ userDwid: '10', userDwName: '市体育局', userBmid: '102', userBmName: '群体处', userId: '1001', userName: '张三', userJob: '联络员' }];
    const open = personInPost(data, pra);
    expect(open).toMatchObject({ dwId: 10, bmId: 101, bmName: '办公室', userId: 1001, userRole: ['r1'] });
    expect(open.userJZ.map((p) => [p.bmId, p.userJob])).toEqual([[102, '联络员']]);
    expect(personInPost(data, pra, true).userJZ.map((p) => [p.bmId, p.userJob])).toEqual([
      [101, '科员'],
      [102, '联络员'],
    ]);
    // Without any data the main post is still built, from an empty record, so starting an instance
    // finds one entry.
    expect(personInPost(null, null, true).userJZ).toHaveLength(1);
  });

  it.each([
    [12, '12', true],
    ['12', ' 12 ', true],
    [12, 13, false],
    [null, null, false],
    ['', '', false],
    [undefined, 0, false],
  ])('compares ids by value: %j and %j → %s', (a, b, same) => {
    // Absent ids do not match even each other, so two records lacking an id are not taken for the
    // same one. Zero is not absent: it fails here only because the other side is undefined.
    expect(sameId(a, b)).toBe(same);
  });

  it('makes a different version 4 GUID each time, in upper case, also where the page has no randomUUID', () => {
    // The third group must start with 4 and the fourth with 8, 9, A or B. In the byte branch the
    // masks ensure this: 0xAB at byte 6 becomes 0x4B, and 0xFF at byte 8 becomes 0xBF.
    const pattern = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/;
    const a = getUUID();
    const b = getUUID();
    expect([a.length, b.length]).toEqual([36, 36]);
    expect(a).toMatch(pattern);
    expect(b).toMatch(pattern);
    expect(a).not.toBe(b);
    // Having no `randomUUID` sends `getUUID` down its byte branch. The wrapper calls the method on
    // `crypto` itself, since the platform function rejects another receiver.
    const bytesOnly = { getRandomValues: <T extends ArrayBufferView | null>(array: T) => crypto.getRandomValues(array as unknown as Uint8Array<ArrayBuffer>) as unknown as T };
    const made = Array.from({ length: 50 }, () => getUUID(bytesOnly));
    // Unmasked bytes would fit the pattern about once in 64 tries, so fifty matches in a row
    // cannot be luck.
    for (const g of made) expect(g).toMatch(pattern);
    expect(new Set(made).size).toBe(50);
  });
});

describe('the annotation timeline', () => {
  it('gives each step its entry and sorts the nodes into finished and running', () => {
    const steps = [
      { id: 1, taskId: 'A', taskName: '申请', taskCz: '申请', blRyName: '张三', taskPz: '', ksTime: '2027-03-01 09:00:00', jsTime: '2027-03-01 09:05:30' },
      { id: 2, taskId: 'B', taskName: '部门审批', taskCz: '审批', blRyName: '王芳', taskPz: null, ksTime: '2027-03-01 09:05:30', jsTime: null },
      { id: 3, taskId: 'C', taskName: '备案', taskCz: '备案', blRyName: '林小雨', taskPz: null, ksTime: null, jsTime: null },
    ] as unknown as WfYwStream[];
    // A is closed, so it shows its end time, cut to the minute. B is open and shows its start. C
    // has neither time, so it gets a timeline entry but belongs to neither node list.
    const { pzInfo, finished, running } = timelineOf(steps);
    // A's empty opinion stays empty; only a null or undefined one is replaced by the "正在…中..."
    // wording.
    expect(pzInfo.map(({ yd, cz, time, ry, pz }) => [yd, cz, time, ry, pz])).toEqual([
      ['申请', '申请', '2027-03-01 09:05', '张三', ''],
      ['部门审批', '审批', '2027-03-01 09:05', '王芳', '正在审批中...'],
      ['备案', '备案', '', '林小雨', '正在备案中...'],
    ]);
    // `toBe` checks identity: the entry carries the step object itself, so a change made through
    // one is seen through the other.
    expect(pzInfo[1].info).toBe(steps[1]);
    expect([finished, running]).toEqual([['A'], ['B']]);
  });
});
