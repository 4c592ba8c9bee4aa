import { unavailable } from '../../errors';

interface Sentinel {
  release(): Promise<void>;
}
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/**
 * The screen wake lock through the browser's Screen Wake Lock API. A browser
 * drops its lock whenever the page is hidden (screen off, app in the
 * background); a phone's lock holds until released. So a held lock is taken
 * again each time the page becomes visible, until it is released.
 */
export function createBrowserWakeLock(env: { navigator: Navigator; document: Document; log?: (...items: unknown[]) => void }) {
  return async function wakeLock(): Promise<{ release(): void }> {
    const api = (env.navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api) throw unavailable('wake lock');
    let sentinel: Sentinel | null = await api.request('screen');
    let held = true;
    const onVisibility = () => {
      if (!held || env.document.visibilityState !== 'visible') return;
      api.request('screen').then(
        (again) => {
          if (held) sentinel = again;
          else void again.release();
        },
        (error: unknown) => env.log?.('wake lock not taken again', error),
      );
    };
    env.document.addEventListener('visibilitychange', onVisibility);
    return {
      release() {
        if (!held) return;
        held = false;
        env.document.removeEventListener('visibilitychange', onVisibility);
        void sentinel?.release().catch(() => undefined);
        sentinel = null;
      },
    };
  };
}
