import type { Runtime } from '../../runtime/types';

/** What of a shown number goes into a "tel:" address: digits and "+", nothing that could change the address. */
export function dialableNumber(shown: string): string {
  return shown.replace(/[^\d+]/g, '');
}

/**
 * A call: the number shown is asked about first under "是否拨打此用户", and
 * "呼叫" dials `number` (by default the number shown). Nothing is dialled
 * when there is no number.
 */
export async function askToDial(rt: Runtime, shown: string, number = shown): Promise<void> {
  const answer = await rt.ui.confirm(shown, { title: '是否拨打此用户', buttons: ['取消', '呼叫'] });
  if (answer === 1 && number) rt.device.dial(number);
}

/** Hands a number to the dialler, reduced to digits and "+"; false, with nothing dialled, when nothing dialable remains. */
export function dialNumber(rt: Runtime, number: unknown): boolean {
  const digits = dialableNumber(typeof number === 'string' || typeof number === 'number' ? String(number) : '');
  if (!digits) return false;
  rt.device.dial(digits);
  return true;
}
