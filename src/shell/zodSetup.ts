import { config } from 'zod/mini';

// Zod probes whether it may compile its checks with `new Function` when a schema is built; the
// served page's content security policy forbids that, and the refused probe is reported as a
// violation on every load. This module is imported first, before any schema exists.
config({ jitless: true });
