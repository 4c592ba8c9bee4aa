import type { AppDriver } from './fixtures';

/**
 * A scripted host page, as the earlier engine's task form is one: a window of
 * its own with a 45-pixel title bar and a 45-pixel button bar, which loads the
 * form screen into the window "yourUrl" between its bars, drives it only by
 * page function calls made as that window, and records every event the form
 * fires at it (with the window that fired it). On `beforebacks` it goes back
 * itself, as the task form does.
 */

export const HOST_ID = 'formhost';
export const FORM_ID = 'yourUrl';

const EVENTS = ['saveOk', 'valiOk', 'valiurlOk', 'getModelOk', 'getModel', 'getFjInfo', 'getNodeAttachment', 'setSqrInfo', 'beforebacks', 'dynamic'];

export interface HeardEvent {
  event: string;
  detail: unknown;
  from: string | null;
}

type ShellWindow = {
  id: string;
  closed: boolean;
  close(): void;
  slot: { listeners: Map<string, Set<(detail: unknown, from: { id: string } | null) => void>> };
};
type ShellManager = {
  launch(): ShellWindow;
  getById(id: string): ShellWindow | null;
  open(caller: unknown, url: string, id: string, options: unknown): ShellWindow;
  call(caller: unknown, target: string, name: string, args: unknown[]): Promise<unknown>;
};
type HostGlobals = { __phoneShell: { manager: ShellManager }; __formHost?: { heard: HeardEvent[] } };

export async function openFormHost(app: AppDriver, query: string, title = '请假申请') {
  await app.openPage('views/formhost.html', HOST_ID);
  const frame = app.page.locator(`iframe[data-window-id="${HOST_ID}"]`);
  await app.window(HOST_ID).locator('body > *').first().waitFor();
  // The host draws its own bars; the form window sits between them.
  await frame.evaluate((el, heading) => {
    const doc = (el as HTMLIFrameElement).contentDocument!;
    doc.body.innerHTML = '';
    const style = doc.createElement('style');
    style.textContent = `
      .host-bar { position: absolute; left: 0; right: 0; height: 45px; display: flex; align-items: center; justify-content: center; background: #3278d5; color: #fff; font-size: 17px; font-weight: 600; }
      .host-top { top: 0; } .host-bottom { bottom: 0; background: #fff; box-shadow: 0 -1px 0 #e8eaee; gap: 12px; }
      .host-bottom span { flex: 1; margin: 0 14px; height: 34px; line-height: 34px; border-radius: 17px; background: #3278d5; color: #fff; text-align: center; font-size: 15px; font-weight: 500; }`;
    const top = doc.createElement('div');
    top.className = 'host-bar host-top';
    top.textContent = heading;
    const bottom = doc.createElement('div');
    bottom.className = 'host-bar host-bottom';
    bottom.innerHTML = '<span>提交</span>';
    doc.body.append(style, top, bottom);
  }, title);
  await app.page.evaluate(
    ([hostId, formId, q, events]) => {
      const g = window as unknown as HostGlobals;
      const { manager } = g.__phoneShell;
      const host = manager.getById(hostId as string)!;
      const heard: HeardEvent[] = [];
      g.__formHost = { heard };
      for (const event of events as string[]) {
        let set = host.slot.listeners.get(event);
        if (!set) host.slot.listeners.set(event, (set = new Set()));
        set.add((detail, from) => {
          heard.push({ event, detail: detail ?? null, from: from?.id ?? null });
          if (event === 'beforebacks') host.close();
        });
      }
      manager.open(host, '/views/form/form.html?' + q, formId as string, { styles: { top: 45, bottom: 45 } });
    },
    [HOST_ID, FORM_ID, query, EVENTS] as const,
  );
  const form = app.window(FORM_ID);
  await form.locator('.ff').first().waitFor();
  return {
    form,
    /** Calls a page function of the form as the host. */
    call: (name: string, ...args: unknown[]) =>
      app.page.evaluate(
        ([hostId, formId, n, a]) => {
          const { manager } = (window as unknown as HostGlobals).__phoneShell;
          return manager.call(manager.getById(hostId as string), formId as string, n as string, a as unknown[]);
        },
        [HOST_ID, FORM_ID, name, args] as const,
      ),
    /** Calls a page function of the form as some other window (the launch window) would. */
    callAsStranger: (name: string, ...args: unknown[]) =>
      app.page.evaluate(
        ([formId, n, a]) => {
          const { manager } = (window as unknown as HostGlobals).__phoneShell;
          return manager.call(manager.launch(), formId as string, n as string, a as unknown[]).then(
            () => 'taken',
            (e: { code?: string }) => e.code ?? 'error',
          );
        },
        [FORM_ID, name, args] as const,
      ),
    /** Everything the host heard, in order. */
    heard: () => app.page.evaluate(() => (window as unknown as HostGlobals).__formHost?.heard ?? []),
    /** The details of one event the host heard. */
    async details(event: string) {
      return (await this.heard()).filter((h) => h.event === event).map((h) => h.detail);
    },
  };
}
