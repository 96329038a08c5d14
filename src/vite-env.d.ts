/// <reference types="vite/client" />
declare module '*.svg' {
  const src: string;
  export default src;
}
/** A language module imported for its texts alone: brings its table when called (scripts/textTables.ts). */
declare module '*?texts' {
  const load: () => Promise<Readonly<Record<string, string>>>;
  export default load;
}
