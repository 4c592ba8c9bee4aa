import type { Runtime } from '../../runtime/types';
import type { FailedRequest, Requests } from './request';

/** A screen's one waiting dialog: a new one replaces the last, and closing twice is harmless. */
export function singleWaiting(rt: Runtime) {
  let handle: { close(): void } | null = null;
  return {
    show(text: string): void {
      handle?.close();
      handle = rt.ui.showWaiting(text);
    },
    close(): void {
      handle?.close();
      handle = null;
    },
  };
}

/** A failure handler that closes the waiting dialog before the default failure handling. */
export const closingOnFailure = (waiting: { close(): void }, requests: Pick<Requests, 'defaultErrorCb'>) => (error: FailedRequest) => {
  waiting.close();
  requests.defaultErrorCb(error);
};
