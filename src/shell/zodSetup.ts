// Zod probes whether it may compile its checks with `new Function` when a schema is built; the
// served page's content security policy forbids that, and the refused probe is reported as a
// violation on every load. This module is imported first, before any schema exists. It sets the
// global that zod reads its settings from instead of calling zod's `config`, so the start does not
// fetch zod before the first page that needs it (zodSetup.test.ts holds zod to that global).
const settings = globalThis as { __zod_globalConfig?: Record<string, unknown> };
settings.__zod_globalConfig = { ...settings.__zod_globalConfig, jitless: true };
