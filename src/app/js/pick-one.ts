import { popPicker, type PickerItem } from '../../kit/picker';
import type { Page } from '../../kit/screen';
import { isRuntimeError } from '../../runtime/errors';

/**
 * A one-column pop-up picker under a heading, turned to the current value
 * (none when null); answers the entry chosen, or null when the user backs
 * out or there is nothing to choose.
 */
export async function pickOne(page: Page, title: string, items: PickerItem[], current: string | null = null): Promise<PickerItem | null> {
  if (!items.length) return null;
  const picker = popPicker(page, { title });
  picker.setData(items);
  if (current !== null) picker.pickValues([current]);
  try {
    const [chosen] = await picker.show();
    return chosen ?? null;
  } catch (error) {
    if (!isRuntimeError(error, 'cancelled')) page.rt.console.log('picker failed', error);
    return null;
  } finally {
    picker.destroy();
  }
}
