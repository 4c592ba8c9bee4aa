/** Badge states, mission units and the answers to starting a badge, as the badge screens show them. */

export const BADGE_STATE = { notStarted: 0, inProgress: 1, achieved: 2 } as const;

/**
 * A badge state as the backend sends it, compared loosely (2 and "2" are one
 * state). A badge without a state has never been started.
 */
export function badgeState(type: unknown): number {
  if (type === undefined || type === null || (typeof type === 'string' && type.trim() === '')) return BADGE_STATE.notStarted;
  return Number(type);
}

/** The caption under a tile of the badge list. */
export function badgeCaption(type: unknown): string {
  const state = badgeState(type);
  return state === BADGE_STATE.achieved ? '已完成' : state === BADGE_STATE.inProgress ? '进行中' : '未开始';
}

/** The label of the badge detail: only a badge not started can be started. */
export function stateLabel(type: unknown): string {
  const state = badgeState(type);
  return state === BADGE_STATE.notStarted ? '开始挑战' : state === BADGE_STATE.inProgress ? '进行中' : '已获得';
}

/** Mission types 1, 3 and 5 count days; every other type counts times. */
export function missionUnit(type: unknown): '天' | '次' {
  return [1, 3, 5].includes(Number(type)) ? '天' : '次';
}

/** What a reply to starting a badge means: started, or the toast that says why not. */
export function startOutcome(code: unknown): { started: true } | { started: false; toast: string } {
  switch (String(code ?? '')) {
    case '0':
      return { started: true };
    case '2':
      return { started: false, toast: '修改' };
    case '3':
      return { started: false, toast: '已有正在进行的任务，不可重复进行' };
    default:
      return { started: false, toast: '接口报错' };
  }
}
