import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The layers of the source tree. The script package (`src/app` with `src/kit`)
 * reaches the platform only through `runtime/types` and `runtime/common`: what
 * is under `runtime/browser` (the browser shell) and `runtime/testing` (the
 * test phone) stays out of every package, and the kit knows nothing of the app.
 * Tests and test helpers (`*.test.ts`, anything in a `testing/` folder) may
 * use what they like, but nothing else may import them.
 */

const SRC = resolve(import.meta.dirname);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.ts$/.test(name) && !name.endsWith('.d.ts') ? [full] : [];
  });
}

const isTest = (file: string) => /\.test\.ts$/.test(file) || /(^|\/)testing\//.test(relative(SRC, file)) || file.endsWith('test-setup.ts');

/** Every module a file names: static and dynamic imports and re-exports, type-only ones too. */
export function importsOf(text: string): string[] {
  const found: string[] = [];
  const pattern = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\s;(])import\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/gm;
  for (const m of text.matchAll(pattern)) found.push(m[1] ?? m[2] ?? m[3]);
  return found;
}

interface Rule {
  /** Files the rule is about (paths from `src/`). */
  from: RegExp;
  /** What those files may not import (paths from `src/`). */
  banned: RegExp;
  why: string;
}

const RULES: Rule[] = [
  { from: /^(app|kit)\//, banned: /^runtime\/(browser|testing)\//, why: 'the package reaches the platform through runtime/types and runtime/common only' },
  { from: /^kit\//, banned: /^app\//, why: 'the kit knows nothing of the app' },
  { from: /^/, banned: /(\.test$|(^|\/)testing\/)/, why: 'test code stays out of what ships' },
];

function violations(): string[] {
  const out: string[] = [];
  for (const file of sources(SRC)) {
    if (isTest(file)) continue;
    const from = relative(SRC, file);
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = relative(SRC, resolve(dirname(file), spec)).replace(/\.ts$/, '');
      for (const rule of RULES) if (rule.from.test(from) && rule.banned.test(target)) out.push(`${from} imports ${spec}: ${rule.why}`);
    }
  }
  return out;
}

describe('layers', () => {
  it('reads every form of import', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './styles.css';",
      "export { c } from './c';",
      'const d = await import("./d");',
      "import {\n  e,\n  f,\n} from './ef';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['./a', '../b', './styles.css', './c', './d', './ef']);
  });

  it('the package and the kit keep to their layers', () => {
    expect(violations()).toEqual([]);
  });
});
