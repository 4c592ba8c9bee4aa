import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A private ejabberd node on loopback for the chat tests: BOSH at "/bosh" and
 * the message archive, in a temporary folder, on free ports, with its own node
 * name and cookie, so parallel test workers (and other people's test runs on
 * the same machine) never meet. The node runs without Erlang's port mapper
 * (a fixed distribution port instead), so no epmd daemon is left behind.
 */

export interface ChatServer {
  /** The chat domain (the app's default). */
  domain: string;
  /** A second domain on the same server, for senders from elsewhere. */
  otherDomain: string;
  boshUrl: string;
  /** The one password every test user has. */
  password: string;
  /** Registers a user (node part as given) on `domain` (or another hosted domain). */
  register(node: string, domain?: string): Promise<void>;
  /** Sends a chat message from the server's own address (the domain, as an administrator notice comes). */
  sendFromServer(to: string, body: string): Promise<void>;
  /** Full addresses of the user's sessions, e.g. ["张三-zhangsan@norbek/app-1"]. */
  sessions(node: string, domain?: string): Promise<string[]>;
  /** Ends every session of the user and answers once the server lists none (a closed page's session otherwise lives on until it times out). */
  kick(node: string, domain?: string): Promise<void>;
  stop(): Promise<void>;
}

const CTL = ['/usr/sbin/ejabberdctl', '/usr/bin/ejabberdctl'].find((p) => existsSync(p));

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export async function startChatServer(options: { domain?: string } = {}): Promise<ChatServer> {
  if (!CTL) throw new Error('ejabberd is not installed (apt-get install ejabberd; .ci/run installs it)');
  if (process.getuid?.() !== 0) throw new Error('the chat tests start ejabberd through ejabberdctl, which needs root');
  const domain = options.domain ?? 'norbek';
  const otherDomain = 'elsewhere.test';
  const dir = mkdtempSync(join(tmpdir(), 'chat-server-'));
  const [boshPort, distPort] = [await freePort(), await freePort()];
  const password = randomBytes(12).toString('hex');
  const node = `chattest${randomBytes(4).toString('hex')}@localhost`;
  mkdirSync(join(dir, 'spool'));
  mkdirSync(join(dir, 'logs'));
  writeFileSync(
    join(dir, 'ejabberd.yml'),
    `hosts:
  - ${JSON.stringify(domain)}
  - ${JSON.stringify(otherDomain)}
loglevel: warning
certfiles: []
listen:
  - port: ${boshPort}
    ip: "127.0.0.1"
    module: ejabberd_http
    request_handlers:
      /bosh: mod_bosh
auth_method: internal
auth_password_format: plain
acl:
  local:
    user_regexp: ""
access_rules:
  local:
    allow: local
  c2s:
    allow: all
shaper_rules:
  c2s_shaper: none
modules:
  mod_admin_extra: {}
  mod_bosh: {}
  mod_disco: {}
  mod_mam:
    default: always
  mod_ping: {}
  mod_roster: {}
  mod_stream_mgmt: {}
`,
  );
  writeFileSync(
    join(dir, 'ejabberdctl.cfg'),
    `ERL_OPTIONS="-env ERL_CRASH_DUMP_BYTES 0 -setcookie ${randomBytes(16).toString('hex')}"
EJABBERD_PID_PATH=${dir}/ejabberd.pid
ERL_DIST_PORT=${distPort}
`,
  );
  execFileSync('chown', ['-R', 'ejabberd:ejabberd', dir]);
  const args = ['--config', join(dir, 'ejabberd.yml'), '--ctl-config', join(dir, 'ejabberdctl.cfg'), '--spool', join(dir, 'spool'), '--logs', join(dir, 'logs'), '--node', node];
  const ctl = (...command: string[]) =>
    new Promise<string>((resolve, reject) =>
      execFile(CTL, [...args, ...command], { encoding: 'utf8', timeout: 60_000 }, (error, stdout, stderr) =>
        error ? reject(new Error(`ejabberdctl ${command[0]}: ${stderr || stdout || error.message}`)) : resolve(stdout),
      ),
    );

  let stopped = false;
  // A test run that dies without its clean-up must not leave the node running.
  const onExit = () => {
    if (stopped) return;
    try {
      execFileSync(CTL, [...args, 'stop'], { stdio: 'ignore', timeout: 20_000 });
    } catch {
      /* already gone */
    }
  };
  process.once('exit', onExit);

  await ctl('start');
  try {
    await ctl('started');
  } catch (error) {
    onExit();
    throw error;
  }

  const sessions = async (name: string, host: string) =>
    (await ctl('user_resources', name, host))
      .split('\n')
      .map((r) => r.trim())
      .filter(Boolean)
      .map((r) => `${name}@${host}/${r}`);

  return {
    domain,
    otherDomain,
    boshUrl: `http://127.0.0.1:${boshPort}/bosh`,
    password,
    async register(name, host = domain) {
      await ctl('register', name, host, password);
    },
    async sendFromServer(to, body) {
      await ctl('send_message', 'chat', domain, to, '', body);
    },
    sessions: (name, host = domain) => sessions(name, host),
    async kick(name, host = domain) {
      const until = Date.now() + 10_000;
      for (;;) {
        await ctl('kick_user', name, host);
        if (!(await sessions(name, host)).length) return;
        if (Date.now() > until) throw new Error(`the sessions of ${name}@${host} do not end`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async stop() {
      if (stopped) return;
      stopped = true;
      process.off('exit', onExit);
      try {
        await ctl('stop');
        await ctl('stopped');
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
