/** The package's pages: page name ("views/login") → lazy import of its module (built by scripts/vite-pages.ts). */
declare module 'virtual:app-pages' {
  const pages: Record<string, () => Promise<unknown>>;
  export default pages;
}
