/*
 * Calls the task form's rule functions directly with plain data, so no phone or page is needed.
 * One staff record with a main post and two extra posts feeds the applicant tests, and the
 * applicant built from it, with a post chosen, feeds the preset table.
 */
import { describe, expect, it } from 'vitest';
import { applicantOf, choosePost, followUpPath, missingAttachment, presetOf } from './task-rules';

/** The task form's rules: the applicant and the chosen post, the presets, the attachments and the follow-up path. */

const staff = {
  userId: '1001',
  userName: '张三',
  userBmid: '101',
  userDwid: '10',
  userBmname: '办公室',
  userJob: '科员',
  userBmids1: '102',
  userDwids1: '10',
  userBmnames1: '群体处',
  userJobs1: '联络员',
  userBmids2: '201',
  userDwids2: '20',
  userBmnames2: '健身中心',
  userJobs2: '顾问',
  userRole: [
    ['r1', '科员', null, null, null, null, '1'],
    ['r2', '旧角色', null, null, null, null, null],
    ['r3', '短'],
    ['r4', '管理员', 0, 0, 0, 0, 0],
  ],
};

describe('the applicant', () => {
  it('has the main post, then each extra post in order, and the roles whose seventh value is there', () => {
    const a = applicantOf(staff);
    expect(a.sqrDeptIdS.map((p) => [p.userBmid, p.userDwid, p.userBmname, p.userJob])).toEqual([
      ['101', '10', '办公室', '科员'],
      ['102', '10', '群体处', '联络员'],
      ['201', '20', '健身中心', '顾问'],
    ]);
    expect([a.sqrUserId, a.sqrUserName, a.sqrDeptId, a.sqrDwId, a.sqrroleId]).toEqual(['1001', '张三', '101', '10', '科员']);
    // r1 and r4 count because their seventh value is neither null nor undefined; the 0 of r4 is
    // enough. r2 has null there and r3 is too short to have one.
    expect(a.sqrjsId).toEqual(['r1', 'r4']);
  });

  it('leaves out an extra post without a department', () => {
    expect(applicantOf({ ...staff, userBmids1: '', userBmids2: null }).sqrDeptIdS).toHaveLength(1);
    // Even without staff data there is one blank post, so code that reads the first post does not
    // fail.
    expect(applicantOf(null).sqrDeptIdS).toEqual([{ userBmid: '', userDwid: '', userBmname: '', userJob: '' }]);
  });

  it('takes unit and job from the post chosen', () => {
    const a = choosePost(applicantOf(staff), '102');
    expect([a.sqrDeptId, a.sqrDwId, a.sqrroleId]).toEqual(['102', '10', '联络员']);
    // Choosing again from an already changed applicant works, because the list of posts is carried
    // along unchanged.
    expect([choosePost(a, '201').sqrDwId, choosePost(a, '201').sqrroleId]).toEqual(['20', '顾问']);
  });
});

describe('the handling presets', () => {
  // Post 201 is chosen, so the application fields must show unit 20 and department 201 instead of
  // the main post's. The date is built and formatted in local time, which keeps the expected text
  // the same in every time zone.
  const who = { applicant: choosePost(applicantOf(staff), '201'), handler: { UserId: '1002', UserName: '李四' }, now: new Date(2027, 0, 8, 15, 4, 5).getTime() };
  // A null comment or label means the form keeps what it has. An unknown kind such as 会签 gives
  // null for both, while an empty or undefined kind still gets a comment that depends on the type.
  it.each<[unknown, '0' | '1', string | null, string | null, Record<string, string>]>([
    ['申请', '0', '已按要求填表完毕。', '申请', { dwId: '20', bmId: '201', userId: '1001', userName: '张三', sprState: '0', startTime: '2027-01-08 15:04:05' }],
    ['办理', '1', '工作事项办理完成。', '完成', {}],
    ['审核', '1', '审核通过，无意见。', '通过', {}],
    ['审批', '1', '审批通过，同意申请。', '同意', { sprId: '1002', sprName: '李四', sprState: '1', endTime: '2027-01-08 15:04:05' }],
    ['会签', '1', null, null, {}],
    ['', '0', '填表。', null, {}],
    [undefined, '1', '同意。', null, {}],
  ])('%s (%s)', (nodeHandle, type, comment, label, fields) => {
    expect(presetOf(nodeHandle, type, who)).toEqual({ comment, label, fields });
  });
});

describe('the required attachments', () => {
  const rules = [
    { 名称: '病假证明', 是否必须: '是' },
    { 名称: '其他材料', 是否必须: '否' },
    { 名称: '诊断书', 是否必须: '是' },
  ];
  // Rules are checked in their own order, whatever the order of the files: with 病假证明 present, the
  // optional second rule is skipped and 诊断书 is reported.
  it.each<[unknown, unknown, string | null]>([
    [rules, [], '病假证明'],
    [rules, [{ fjName: '病假证明' }], '诊断书'],
    [rules, [{ fjName: '诊断书' }, { fjName: '病假证明' }], null],
    [[], [], null],
    ['not a list', null, null],
  ])('rules %j with files %j miss %s', (r, files, missing) => {
    expect(missingAttachment(r, files)).toBe(missing);
  });
});

describe('the follow-up path', () => {
  // Just the first "/api/" is replaced, so "/api/a/api/b" keeps its second one.
  it.each<[unknown, string | null]>([
    ['/api/spdgg/houxu', '/spdgg/houxu'],
    ['/spdgg/houxu', '/spdgg/houxu'],
    ['spdgg/houxu', '/spdgg/houxu'],
    ['/api/a/api/b', '/a/api/b'],
    ['http://evil.example/x', null],
    ['//evil.example/x', null],
    ['/api/../user/logout', null],
    ['/spdgg/houxu?x=1', null],
    ['', null],
    [null, null],
  ])('%s goes to %s', (path, expected) => {
    expect(followUpPath(path)).toBe(expected);
  });
});
