/** A module bundled into one classic script that defines a global, as its address (built by scripts/vite-page-scripts.ts). */
declare module '*?page-script=L' {
  const url: string;
  export default url;
}
