import type { Page } from '../../kit/screen';

const IOS_DEVICE = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export type SystemKind = 'android' | 'ios' | 'other';

export function systemOf(userAgent: string): SystemKind {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'android';
  if (IOS_DEVICE.test(userAgent)) return 'ios';
  return 'other';
}

/**
 * Per-system layout: on iOS the scroll containers get the `table` class and the
 * content areas a top margin of 42 %; on Android both are taken away again.
 */
export function applySystemLayout(page: Page, root: ParentNode = page.doc): void {
  const kind = systemOf(page.rt.device.info().userAgent);
  const scrollers = root.querySelectorAll<HTMLElement>('.scroll');
  const contents = root.querySelectorAll<HTMLElement>('.content');
  if (kind === 'android') {
    scrollers.forEach((el) => el.classList.remove('table'));
    contents.forEach((el) => (el.style.marginTop = ''));
  } else if (kind === 'ios') {
    scrollers.forEach((el) => el.classList.add('table'));
    contents.forEach((el) => (el.style.marginTop = '42%'));
  }
}
