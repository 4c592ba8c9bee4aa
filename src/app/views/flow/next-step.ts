import { conditionHolds, CUSTOM_CONDITION, lineExpression, namesIn } from '../../js/flow-conditions';
import { asNumber, asText, recordsAs } from '../../js/reply';

/**
 * The choice of the next step of the earlier engine: the outgoing lines of
 * the current task (a decision when there are any), the people who could
 * handle the next node, and the values that decided the line (the key-field
 * list the completion sends). Pure rules; the task forms wire them.
 */

/** An outgoing line of the current task. */
export interface OutgoingLine {
  conditionExpression: string | null;
  /** The node the line leads to. */
  targetRef: string;
  /** The line's priority (a number or a text of digits; empty counts as 0). */
  documentation: unknown;
}

/** A person who could handle the next step. */
export interface Candidate {
  id: string;
  name: string;
  /** The node the person would handle; "no" in the first entry: nobody could be found. */
  userTask: string;
  userTaskName: string;
  nodeHandle: string;
}

/** An entry of the next-handler picker. */
export interface PickerEntry {
  value: string;
  text: string;
  userTask: string;
  userTaskName: string;
}

/** A value that decided the line: a form field's model key and value, or "zdytj" and the custom condition's text. */
export interface KeyField {
  condition: string;
  conditionValue: unknown;
}

export const NOBODY_TEXT = '因当前用户的职务、岗位或角色配置出现问题，无法查找到下一步审批人员，请尽快联系系统管理员为您解决。';

export function readLines(data: unknown): OutgoingLine[] {
  return recordsAs<Record<string, unknown>>(data).map((l) => ({
    conditionExpression: typeof l.conditionExpression === 'string' ? l.conditionExpression : null,
    targetRef: asText(l.targetRef),
    documentation: l.documentation,
  }));
}

export function readCandidates(data: unknown): Candidate[] {
  return recordsAs<Record<string, unknown>>(data).map((c) => ({
    id: asText(c.id),
    name: asText(c.name),
    userTask: asText(c.userTask),
    userTaskName: asText(c.userTaskName),
    nodeHandle: asText(c.nodeHandle),
  }));
}

/** The lines by priority, highest first; lines of equal priority keep the reply's order. */
export function byPriority(lines: readonly OutgoingLine[]): OutgoingLine[] {
  return [...lines].sort((a, b) => asNumber(b.documentation, 0) - asNumber(a.documentation, 0));
}

/**
 * The form fields an expression names, as key-field entries: longest key
 * first (keys of equal length in the model's order), or in the model's order.
 */
export function fieldRefs(expression: string, model: Record<string, unknown>, order: 'longest' | 'model' = 'longest'): KeyField[] {
  const names = namesIn(expression);
  const keys = Object.keys(model).filter((k) => k !== '' && names.has(k));
  if (order === 'longest') keys.sort((a, b) => b.length - a.length);
  return keys.map((k) => ({ condition: k, conditionValue: model[k] }));
}

export const entryOf = (c: Candidate): PickerEntry => ({ value: c.id, text: c.name, userTask: c.userTask, userTaskName: c.userTaskName });

/** The panel heading the candidates give: the last one's handling kind with "人"; null leaves the heading as it is. */
export function headingOf(candidates: readonly Candidate[]): string | null {
  const handled = candidates.filter((c) => c.nodeHandle !== '');
  return handled.length ? handled[handled.length - 1].nodeHandle + '人' : null;
}

/** What a pass comes to: the next-step panel with its picker entries, or nobody to hand the step on to. */
export type NextStep =
  | { kind: 'panel'; entries: PickerEntry[]; heading: string | null; keyFields: KeyField[] }
  | { kind: 'nobody'; keyFields: KeyField[] };

/**
 * The task form's choice. A single path (no lines) offers every candidate.
 * A decision takes the lines by priority; each line evaluated adds the fields
 * it names, and the first that holds adds its custom condition and offers the
 * candidates of its target node. The key-field list is built afresh by each pass.
 */
export function chooseNext(lines: readonly OutgoingLine[], candidates: readonly Candidate[], model: Record<string, unknown>): NextStep {
  if (!lines.length) {
    if (candidates[0]?.userTask === 'no') return { kind: 'nobody', keyFields: [] };
    return { kind: 'panel', entries: candidates.map(entryOf), heading: headingOf(candidates), keyFields: [] };
  }
  const keyFields: KeyField[] = [];
  for (const line of byPriority(lines)) {
    const expression = lineExpression(line.conditionExpression);
    if (expression === null) continue;
    keyFields.push(...fieldRefs(expression, model));
    if (!conditionHolds(expression, model)) continue;
    keyFields.push({ condition: CUSTOM_CONDITION, conditionValue: expression });
    const chosen = candidates.filter((c) => c.userTask === line.targetRef);
    if (!chosen.length) return { kind: 'nobody', keyFields };
    return { kind: 'panel', entries: chosen.map(entryOf), heading: headingOf(chosen), keyFields };
  }
  return { kind: 'nobody', keyFields };
}

/**
 * The second task form's simpler choice: lines in the reply's order, each
 * condition only stripped of "${" and "}" (a custom condition is not
 * unpacked), the key fields those of the last line evaluated, in the model's
 * order. When no line holds the picker keeps what it had (null).
 */
export function chooseNextPlain(lines: readonly OutgoingLine[], candidates: readonly Candidate[], model: Record<string, unknown>): { entries: PickerEntry[] | null; keyFields: KeyField[] } {
  if (!lines.length) return { entries: candidates.map(entryOf), keyFields: [] };
  let keyFields: KeyField[] = [];
  for (const line of lines) {
    const condition = line.conditionExpression;
    if (condition === null || !condition.includes('{')) continue;
    const expression = condition.slice(2, -1);
    keyFields = fieldRefs(expression, model, 'model');
    if (conditionHolds(expression, model)) return { entries: candidates.filter((c) => c.userTask === line.targetRef).map(entryOf), keyFields };
  }
  return { entries: null, keyFields };
}
