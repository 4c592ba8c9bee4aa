import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { MANIFEST, writeArchive, type ArchiveEntry } from './src/runtime/common/package-archive';
import { pageScripts } from './scripts/vite-page-scripts';
import { appPages } from './scripts/vite-pages';

const root = import.meta.dirname;

/** Office documents among the stand-in's seed files, which Vite does not know as assets by itself. */
export const OFFICE_FILES = ['**/*.doc', '**/*.docx', '**/*.xls', '**/*.xlsx'];

/** The script package's archive, beside the build: what the backend offers as a hot update. */
export const PACKAGE_ARCHIVE = 'app-package.wgt';
/** Files of the build that belong to the shell, not to the script package. */
const SHELL_FILES = new Set(['index.html', 'package-sw.js', 'app-config.json', PACKAGE_ARCHIVE]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes the package archive: the window page, every asset, and the manifest at its root. */
function packageArchive(): Plugin {
  let outDir = '';
  return {
    name: 'package-archive',
    apply: (_config, env) => !env.isSsrBuild,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const entries: ArchiveEntry[] = filesUnder(outDir)
        .map((file) => relative(outDir, file).split('\\').join('/'))
        .filter((name) => !SHELL_FILES.has(name))
        .sort()
        .map((name) => ({ name, bytes: new Uint8Array(readFileSync(join(outDir, name))) }));
      entries.unshift({ name: MANIFEST, bytes: new Uint8Array(readFileSync(resolve(root, 'src/app/manifest.json'))) });
      writeFileSync(join(outDir, PACKAGE_ARCHIVE), await writeArchive(entries));
    },
  };
}

/**
 * What nearly every screen runs (the settings, the session, the reply reader,
 * the kit's request function with its HTTP core) comes with the window page's
 * own script: a spare frame has loaded and run it before a window takes the
 * frame, so a screen that opens loads a few chunks of its own rather than a
 * dozen small shared ones. The window page imports these for that alone, so
 * they are kept where nothing of them is used yet. Only modules that the
 * screens with the largest scripts load anyway belong here: each one adds to
 * every window.
 */
export const WINDOW_CORE = ['src/app/js/settings.ts', 'src/app/js/session.ts', 'src/app/js/reply.ts', 'src/kit/request.ts', 'src/kit/latest.ts'].map((f) => resolve(root, f));

/**
 * Libraries given one copy of a function a bundled library already has:
 * the rich-text editor's delta library asks for lodash's cloneDeep and isEqual
 * as standalone packages, which the editor itself has from lodash-es; two
 * copies of each cost every editing window some 3.5 kB gzip.
 */
export const SHARED_COPIES = [
  { find: /^lodash\.clonedeep$/, replacement: resolve(root, 'src/vendor/lodash-clonedeep.cjs') },
  { find: /^lodash\.isequal$/, replacement: resolve(root, 'src/vendor/lodash-isequal.cjs') },
];

// Two pages: the shell's host page and the one page every window loads; the
// package service worker keeps a fixed name so the shell can register it.
export default defineConfig(({ isSsrBuild }) => ({
  base: './',
  // Office files of the stand-in's seed are assets like its pictures and PDFs.
  assetsInclude: OFFICE_FILES,
  resolve: { alias: SHARED_COPIES },
  plugins: [appPages(resolve(root, 'src/app')), pageScripts(), packageArchive()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => (WINDOW_CORE.includes(id) ? true : undefined) },
      input: {
        index: resolve(root, 'index.html'),
        window: resolve(root, 'window.html'),
        'package-sw': resolve(root, 'src/runtime/browser/package-sw.ts'),
      },
      output: isSsrBuild ? {} : { entryFileNames: (chunk) => (chunk.name === 'package-sw' ? 'package-sw.js' : 'assets/[name]-[hash].js') },
    },
  },
}));
