// npm run bench: builds the app, then runs every bench/*.bench.ts in turn (or those
// whose name holds the first argument); each prints its figures beside their goals.
// A missed goal is a figure, not a failure: the exit code says only whether every
// bench could measure.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const only = process.argv[2];
const files = readdirSync('bench').filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
if (!files.length) console.log('no benchmarks');

// Never time a stale build.
const build = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } });
if (build.status !== 0) {
  console.error('bench: the build failed');
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', `bench/${file}`], { stdio: 'inherit', env: { ...process.env, BENCH_BUILT: '1' } });
  if (r.status !== 0) {
    console.log(`bench: ${file} could not measure (exit ${r.status})`);
    failed++;
  }
}
process.exit(failed ? 1 : 0);
