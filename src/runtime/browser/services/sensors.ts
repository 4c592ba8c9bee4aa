import { unavailable } from '../../errors';
import type { AccelerationReading, Sensors } from '../../types';

type MotionPermission = { requestPermission?: () => Promise<'granted' | 'denied'> };

/**
 * The accelerometer through the browser's device-motion events, sampled at the
 * asked interval. A browser with no sensor either has no such event, sends
 * events without values, or sends none at all: each is reported once as
 * `unavailable`, so the page can say so instead of counting nothing in silence.
 */
export function createBrowserSensors(env: { window: Window; quietMs?: number }): Sensors {
  return {
    watchAcceleration(onReading, onError, options) {
      const w = env.window;
      let stopped = false;
      let reported = false;
      const report = () => {
        if (reported || stopped) return;
        reported = true;
        onError(unavailable('accelerometer'));
      };
      if (!('DeviceMotionEvent' in w)) {
        report();
        return () => void (stopped = true);
      }
      let last: AccelerationReading | null = null;
      const listener = (e: DeviceMotionEvent) => {
        const a = e.accelerationIncludingGravity;
        if (a && typeof a.x === 'number' && typeof a.y === 'number' && typeof a.z === 'number') last = { x: a.x, y: a.y, z: a.z };
        else if (!last) report();
      };
      w.addEventListener('devicemotion', listener);
      const timer = w.setInterval(() => last && onReading(last), options.interval);
      const quiet = w.setTimeout(() => last || report(), env.quietMs ?? 3000);
      // Some phones only send motion events once the user has allowed them.
      const permission = (w as unknown as { DeviceMotionEvent: MotionPermission }).DeviceMotionEvent.requestPermission;
      if (typeof permission === 'function') permission().then((state) => state === 'granted' || report(), report);
      return () => {
        stopped = true;
        w.removeEventListener('devicemotion', listener);
        w.clearInterval(timer);
        w.clearTimeout(quiet);
      };
    },
  };
}
