/*
 * Starts a server that gives out the contract's pages and answers their HTTP calls. A middleware
 * turns each Node request into a web Request, lets the harness answer it, and copies the web
 * Response back.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createServer, type Plugin } from 'vite';
import { pageScripts } from '../scripts/vite-page-scripts';
import { answerContractRequest } from '../src/runtime/testing/contract/harness';

/** A Vite server for the runtime contract's pages (e2e/contract/), with the contract's test replies under /contract-http. */

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

async function toRequest(req: IncomingMessage): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  const headers = new Headers();
  // Headers that Node holds as arrays are left out; only single strings are carried over.
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v);
  // A Request with method GET or HEAD may not have a body; the constructor would throw.
  const body = chunks.length && req.method !== 'GET' && req.method !== 'HEAD' ? Buffer.concat(chunks) : undefined;
  // A Request needs an absolute address, so a made-up host stands before the path.
  return new Request(`http://contract.local${req.url ?? '/'}`, { method: req.method, headers, body });
}

async function send(res: ServerResponse, reply: Response): Promise<void> {
  res.statusCode = reply.status;
  reply.headers.forEach((value, key) => res.setHeader(key, value));
  res.end(Buffer.from(await reply.arrayBuffer()));
}

function contractReplies(): Plugin {
  return {
    name: 'contract-replies',
    configureServer(server) {
      server.middlewares.use('/contract-http', (req, res) => {
        // The harness gets two helpers: one delays a reply by some milliseconds, the other is a
        // promise that never settles, for a reply that never comes. A failure cuts the connection.
        void toRequest(req)
          .then((request) => answerContractRequest(request, (ms, reply) => sleep(ms).then(reply), () => new Promise<Response>(() => undefined)))
          .then((reply) => send(res, reply))
          .catch(() => res.destroy());
      });
    },
  };
}

export async function startContractServer(): Promise<{ url: string; close(): Promise<void> }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    plugins: [contractReplies(), pageScripts()],
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: { ignored: ['**/*'] } },
    optimizeDeps: { entries: ['e2e/contract/host.ts', 'e2e/contract/window.ts'] },
  });
  await server.listen();
  // Port 0 lets the system choose a free port, so the number is known only after listening has
  // begun.
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('the contract server has no port');
  return { url: `http://127.0.0.1:${address.port}/e2e/contract/index.html`, close: () => server.close() };
}
