/**
 * The device turning, as the host page hears it: the screen orientation's
 * change (its angle 270 read as -90), or the older `orientationchange` with
 * `window.orientation` where a browser has only that.
 */
export function createBrowserOrientation(win: Window): (handler: (angle: number) => void) => () => void {
  const angle = (): number => {
    const current = win.screen?.orientation?.angle;
    if (typeof current === 'number') return current > 180 ? current - 360 : current;
    const legacy = (win as Window & { orientation?: unknown }).orientation;
    return typeof legacy === 'number' ? legacy : 0;
  };
  return (handler) => {
    const fire = () => handler(angle());
    const target: EventTarget = win.screen?.orientation ?? win;
    const event = win.screen?.orientation ? 'change' : 'orientationchange';
    target.addEventListener(event, fire);
    return () => target.removeEventListener(event, fire);
  };
}
