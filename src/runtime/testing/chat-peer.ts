import { $msg, $pres, Strophe } from 'strophe.js';
import type { ChatServer } from './chat-server';
import { NodeXMLHttpRequest } from './xhr';

Strophe.setLogLevel(Strophe.LogLevel.ERROR);

/** Another chat user for the chat tests: a client of its own on the test server, outside the phone. */
export interface ChatPeer {
  /** Bare address. */
  jid: string;
  /** Every message stanza it received, in order. */
  received: Element[];
  /** Sends a message stanza with these attributes, and a body when one is given. */
  send(to: string, attrs: Record<string, string>, body?: string): void;
  close(): void;
}

export async function connectPeer(server: ChatServer, node: string, domain = server.domain): Promise<ChatPeer> {
  const g = globalThis as { XMLHttpRequest?: unknown };
  g.XMLHttpRequest ??= NodeXMLHttpRequest;
  const conn = new Strophe.Connection(server.boshUrl);
  const received: Element[] = [];
  await new Promise<void>((resolve, reject) =>
    conn.connect(`${node}@${domain}/peer`, server.password, (status) => {
      if (status === Strophe.Status.CONNECTED) resolve();
      else if (status === Strophe.Status.AUTHFAIL || status === Strophe.Status.CONNFAIL) reject(new Error(`peer ${node}: status ${status}`));
    }),
  );
  conn.addHandler((st) => (received.push(st), true), null, 'message', null);
  conn.send($pres());
  return {
    jid: `${node}@${domain}`,
    received,
    send(to, attrs, body) {
      const m = $msg({ to, ...attrs });
      if (body !== undefined) m.c('body').t(body);
      conn.send(m);
    },
    close: () => conn.disconnect('done'),
  };
}

/** The text of a stanza's first body, if any. */
export const bodyOf = (stanza: Element) => stanza.getElementsByTagName('body')[0]?.textContent ?? undefined;
