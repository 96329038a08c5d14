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
/** The texts of a table that the start shows, inside the importing chunk (scripts/textTables.ts). */
declare module '*?start' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
}
/** The other texts of that table: brings them when called. */
declare module '*?rest' {
  const load: () => Promise<Readonly<Record<string, string>>>;
  export default load;
}
