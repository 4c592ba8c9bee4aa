// npm test's set-up (run as pretest): installs what the tests need and this machine lacks.
// The npm packages when they are missing; Debian's Chromium, CJK fonts and ejabberd when they are
// missing and this user may install them (root, or sudo without a password); otherwise it names
// the one command that does, and stops.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const quiet = (cmd, args) => spawnSync(cmd, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
const has = (name) => quiet('sh', ['-c', `command -v ${name}`]).status === 0;
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (!existsSync('node_modules/.bin/vite')) run('npm', ['ci', '--no-audit', '--no-fund']);

const missing = [];
if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) missing.push('chromium');
// The screens are Chinese: without CJK fonts the screenshots and text measures are wrong.
if (!/cjk/i.test(quiet('fc-list', []).stdout ?? '')) missing.push('fonts-noto-cjk');
// The chat tests start a private ejabberd node of their own (its service never runs).
if (!existsSync('/usr/sbin/ejabberdctl')) missing.push('ejabberd');

if (missing.length) {
  const command = `sudo apt-get update && sudo apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  const root = process.getuid?.() === 0;
  const sudo = !root && has('sudo') && quiet('sudo', ['-n', 'true']).status === 0;
  if (!has('apt-get') || (!root && !sudo)) {
    console.error(`npm test needs ${missing.join(', ')}, which this machine lacks. Install ${missing.length > 1 ? 'them' : 'it'} with:\n\n  ${command}\n`);
    process.exit(1);
  }
  const asRoot = root ? [] : ['sudo', '-n', '--preserve-env=DEBIAN_FRONTEND'];
  const apt = (args) => (asRoot.length ? run(asRoot[0], [...asRoot.slice(1), 'apt-get', ...args], { DEBIAN_FRONTEND: 'noninteractive' }) : run('apt-get', args, { DEBIAN_FRONTEND: 'noninteractive' }));
  console.log(`npm test: installing ${missing.join(', ')}`);
  apt(['update', '-q']);
  apt(['install', '-y', '-q', '--no-install-recommends', ...missing]);
}
