import { isRecord } from './reply';

/**
 * Addresses of the workflow pages a message opens: the earlier engine's task
 * form for a workflow task, the form screen read-only for a workflow record.
 * Every value is encoded, so a field of a message can add no query key of its own.
 */

/** The task form of the earlier workflow engine, from the package root. */
export const TASK_FORM_PAGE = 'views/flow/flowForm.html';
/** The form screen, from the package root. */
export const FORM_PAGE = 'views/form/form.html';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function address(page: string, keys: [string, unknown][]): string {
  return page + '?' + keys.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&');
}

/** A record, or a record's JSON text (push services and server feeds deliver text); null for anything else. */
export function recordOf(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || !value.trim().startsWith('{')) return null;
  try {
    const parsed = JSON.parse(value, (key, v: unknown) => (key === '__proto__' ? undefined : v)) as unknown;
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The task form's address for a to-do task (`msgParams` of an "activiti"
 * message, or a row of the process task lists, which leave out the execution).
 */
export function taskFormAddress(task: Record<string, unknown>, { execution = true } = {}): string {
  return address(TASK_FORM_PAGE, [
    ['modelId', task.modelId],
    ['modelKey', task.modelKey],
    ['ProcInstId', task.ProcInstId],
    ...(execution ? ([['ExecutionId', task.ExecutionId]] as [string, unknown][]) : []),
    ['deploymentId', task.deploymentId],
    ['taskId', task.Id],
    ['nodeId', task.TaskDefKey],
    ['title', task.modelName],
    ['b', 'true'],
  ]);
}

/** The read-only form's address for a workflow record (`msgParams` of an "activiti-view" message). */
export function formViewAddress(record: Record<string, unknown>): string {
  return address(FORM_PAGE, [
    ['code', record.modelKey],
    ['id', record.busId],
    ['modelId', record.modelId],
    ['deploymentId', record.deploymentId],
    ['ProcInstId', record.id],
    ['type', 'info'],
  ]);
}
