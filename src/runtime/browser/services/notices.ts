/*
 * Shows a message in one of two forms and leads a tap on either back to the same click handlers.
 * `notify` picks the form, while `on` fills the handler sets that the tap later walks through.
 */
import type { Notices, PushMessage } from '../../types';

/** Local notices: the browser's notifications when the user allowed them, else a banner in the phone. */
export function createBrowserNotices(env: { window: Window; layer: HTMLElement; clientId: string }): Notices {
  const handlers = { click: new Set<(m: PushMessage) => void>(), receive: new Set<(m: PushMessage) => void>() };
  const inbox: PushMessage[] = [];
  const NotificationCtor = (env.window as Window & { Notification?: typeof Notification }).Notification;

  function banner(message: PushMessage) {
    const doc = env.layer.ownerDocument;
    const b = doc.createElement('div');
    b.className = 'notice-banner';
    const t = doc.createElement('strong');
    t.textContent = message.title;
    const c = doc.createElement('span');
    c.textContent = message.content;
    b.append(t, c);
    b.addEventListener('click', () => {
      b.remove();
      for (const h of handlers.click) h(message);
    });
    env.layer.append(b);
    // An untouched banner leaves after four seconds; if a tap removed it earlier, this second
    // removal has no effect.
    env.window.setTimeout(() => b.remove(), 4000);
  }

  return {
    notify(message) {
      // Permission is read on every call, so a grant given later takes effect with the next
      // message.
      if (NotificationCtor && NotificationCtor.permission === 'granted') {
        const n = new NotificationCtor(message.title, { body: message.content });
        n.onclick = () => {
          for (const h of handlers.click) h(message);
        };
      } else banner(message);
    },
    clientId: () => env.clientId,
    received: () => [...inbox],
    on(kind, handler) {
      handlers[kind].add(handler);
      // Sets hold a function once, so registering it twice still needs just one removal.
      return () => handlers[kind].delete(handler);
    },
  };
}
