import { basename } from 'node:path';
import { build, type Plugin } from 'vite';

/**
 * `import url from './kit.js?page-script=NAME'`: the module and what it
 * imports, bundled into one classic script that defines the global NAME,
 * answered as its address. For libraries the shell loads into a page's own
 * window (they must run in that window), when only part of a library is used:
 * the library's own prebuilt script is all of it.
 */

const QUERY = /\?page-script=([A-Za-z_$][\w$]*)$/;
const PREFIX = '\0page-script:';

export function pageScripts(): Plugin {
  let serve = false;
  return {
    name: 'page-scripts',
    enforce: 'pre',
    configResolved(config) {
      serve = config.command === 'serve';
    },
    async resolveId(source, importer) {
      const query = QUERY.exec(source);
      if (!query) return null;
      const file = await this.resolve(source.slice(0, query.index), importer, { skipSelf: true });
      return file ? `${PREFIX}${query[1]}:${file.id}` : null;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const [, name, file] = /^\0page-script:([^:]+):(.*)$/s.exec(id)!;
      const result = await build({
        configFile: false,
        logLevel: 'warn',
        publicDir: false,
        build: { write: false, minify: true, target: 'es2022', lib: { entry: file, formats: ['iife'], name } },
      });
      const output = (Array.isArray(result) ? result[0] : result) as { output: { type: string; code?: string }[] };
      const code = output.output.find((o) => o.type === 'chunk')!.code!;
      this.addWatchFile(file);
      // The dev server and the unit tests have no assets to emit: the script travels as a data address.
      if (serve) return `export default ${JSON.stringify(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`)};`;
      const ref = this.emitFile({ type: 'asset', name: basename(file), source: code });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
