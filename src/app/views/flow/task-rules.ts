import dayjs from 'dayjs';
import { backendPath } from '../../js/backend-path';
import { DATE_TIME } from '../../js/form-values';
import { asList, asText, isRecord, recordsAs } from '../../js/reply';

/**
 * The rules of the earlier engine's task form that need no screen: who the
 * applicant is and which post applies, the handling presets of a node, the
 * required attachments, and the follow-up interface's path.
 */

/** One post of the applicant. */
export interface ApplicantPost {
  userBmid: string;
  userDwid: string;
  userBmname: string;
  userJob: string;
}

/** The applicant: the person the instance is for, with the post chosen. */
export interface Applicant {
  sqrUserId: string;
  sqrUserName: string;
  /** Department of the chosen post. */
  sqrDeptId: string;
  /** Unit of the chosen post. */
  sqrDwId: string;
  sqrDeptIdS: ApplicantPost[];
  /** Job of the chosen post. */
  sqrroleId: string;
  sqrjsId: string[];
}

const present = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The applicant data of a person's staff data: the main post, then each extra post that names a department. */
export function applicantOf(staff: unknown): Applicant {
  const s = isRecord(staff) ? staff : {};
  const posts: ApplicantPost[] = [{ userBmid: asText(s.userBmid), userDwid: asText(s.userDwid), userBmname: asText(s.userBmname), userJob: asText(s.userJob) }];
  for (const n of ['1', '2']) {
    if (!present(s['userBmids' + n])) continue;
    posts.push({ userBmid: asText(s['userBmids' + n]), userDwid: asText(s['userDwids' + n]), userBmname: asText(s['userBmnames' + n]), userJob: asText(s['userJobs' + n]) });
  }
  // A role counts only when its seventh value is there.
  const roles = asList(s.userRole).flatMap((r) => (Array.isArray(r) && r[6] !== null && r[6] !== undefined ? [asText(r[0])] : []));
  return {
    sqrUserId: asText(s.userId),
    sqrUserName: asText(s.userName),
    sqrDeptId: posts[0].userBmid,
    sqrDwId: posts[0].userDwid,
    sqrDeptIdS: posts,
    sqrroleId: posts[0].userJob,
    sqrjsId: roles,
  };
}

/** The post chooser's change: the department chosen, and the job and unit of the (last) post with it. */
export function choosePost(applicant: Applicant, userBmid: string): Applicant {
  const next = { ...applicant, sqrDeptId: userBmid };
  for (const post of applicant.sqrDeptIdS) {
    if (post.userBmid !== userBmid) continue;
    next.sqrroleId = post.userJob;
    next.sqrDwId = post.userDwid;
  }
  return next;
}

export const localTime = (now: number) => dayjs(now).format(DATE_TIME);

/** The business fields of an application: the applicant with the chosen post, state "0" and the time. */
export function applicationFields(a: Applicant, now: number): Record<string, string> {
  return { dwId: a.sqrDwId, bmId: a.sqrDeptId, userId: a.sqrUserId, userName: a.sqrUserName, sprState: '0', startTime: localTime(now) };
}

/** The signed-in user, who handles the task. */
export interface Handler {
  UserId: string;
  UserName: string;
}

export interface Preset {
  /** What the comment box gets; null leaves it. */
  comment: string | null;
  /** The panel button's new label; null leaves it. */
  label: string | null;
  /** The business fields set besides `id`. */
  fields: Record<string, string>;
}

/** The handling preset of a node's handling kind, for a new instance (type "0") or a task (type "1"). */
export function presetOf(nodeHandle: unknown, type: '0' | '1', who: { applicant: Applicant; handler: Handler; now: number }): Preset {
  switch (asText(nodeHandle)) {
    case '申请':
      return { comment: '已按要求填表完毕。', label: '申请', fields: applicationFields(who.applicant, who.now) };
    case '办理':
      return { comment: '工作事项办理完成。', label: '完成', fields: {} };
    case '审核':
      return { comment: '审核通过，无意见。', label: '通过', fields: {} };
    case '审批':
      return { comment: '审批通过，同意申请。', label: '同意', fields: { sprId: who.handler.UserId, sprName: who.handler.UserName, sprState: '1', endTime: localTime(who.now) } };
    case '':
      return { comment: type === '0' ? '填表。' : '同意。', label: null, fields: {} };
    default:
      return { comment: null, label: null, fields: {} };
  }
}

/** An attachment rule of a node: the kind's name and whether a file of it is required. */
export interface AttachmentRule {
  名称: string;
  是否必须: string;
}

/** The first required attachment kind without a file, or null when every one has one. */
export function missingAttachment(rules: unknown, files: unknown): string | null {
  const names = new Set(recordsAs<Record<string, unknown>>(files).map((f) => asText(f.fjName)));
  for (const rule of recordsAs<Record<string, unknown>>(rules)) {
    if (asText(rule['是否必须']) === '是' && !names.has(asText(rule['名称']))) return asText(rule['名称']);
  }
  return null;
}

/**
 * The path of a node's follow-up interface under `api`: its first "/api/"
 * taken as "/", then accepted only as a plain backend path; null otherwise.
 */
export function followUpPath(nodeInterfaceTwo: unknown): string | null {
  if (typeof nodeInterfaceTwo !== 'string' || !nodeInterfaceTwo) return null;
  return backendPath(nodeInterfaceTwo.replace('/api/', '/'));
}
