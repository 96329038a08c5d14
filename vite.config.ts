import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { insecureServiceAddresses } from './scripts/serviceAddress.ts';
import { textTables } from './scripts/textTables.ts';
import { NONCE_PLACEHOLDER, SECURITY_HEADERS_FILE, securityHeaders } from './scripts/contentSecurity.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
  buildNumber: string;
};

// The dev server forwards the stand-in's paths (service, push channel, identity and mail pages, the
// open air-quality stand-in, map tiles) to a running `npm run standin`, so `npm run dev` behaves like `npm start`.
const standinPort = Number(process.env.STANDIN_PORT ?? 4173);
const standin = `http://127.0.0.1:${standinPort}`;

/**
 * The mode that builds the test harness pages (harness/controls.html, harness/map.html) alone, into a folder that
 * already holds the app: the browser tests' set-up does so in a copy of the build, so the harness
 * never ships in dist/ and the app's own chunks stay as users get them.
 */
const HARNESS_MODE = 'harness';

/** A build that would send sessions over plain http to another machine is refused. */
function serviceAddressCheck(env: Record<string, string>): Plugin {
  return {
    name: 'service-address-check',
    apply: 'build',
    buildStart() {
      const complaints = insecureServiceAddresses(env);
      if (complaints.length > 0) this.error(`Build refused:\n  ${complaints.join('\n  ')}`);
    },
  };
}

/**
 * Writes the served app's security headers, derived from the same settings as the app itself, beside
 * index.html; the stand-in (or any server of the build) sends them and fills in the nonce.
 */
function securityHeadersFile(env: Record<string, string>): Plugin {
  return {
    name: 'security-headers-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_FILE,
        source: `${JSON.stringify(securityHeaders(env), null, 2)}\n`,
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  // The VITE_ settings of .env files and of the environment, as the app will see them.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const harness = mode === HARNESS_MODE;
  return {
    plugins: [
      react(),
      textTables({ startEntry: 'src/startup/main.tsx' }),
      serviceAddressCheck(env),
      ...(harness ? [] : [securityHeadersFile(env)]),
    ],
    // Marks the page's own elements, and the meta element the app reads its style nonce from, with a
    // placeholder that the server replaces at each load.
    html: { cspNonce: NONCE_PLACEHOLDER },
    define: {
      __APP_NAME__: JSON.stringify(pkg.name),
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // Read by scripts/checkBundleSize.ts: which chunk holds which page, and what each imports.
      manifest: !harness,
      ...(harness
        ? {
            rollupOptions: { input: { controls: 'harness/controls.html', map: 'harness/map.html' } },
            emptyOutDir: false,
            copyPublicDir: false,
          }
        : {}),
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/svc': standin,
        '/push': standin,
        '/identity': standin,
        '/mail': standin,
        '/openaq': standin,
        '/tiles': standin,
      },
    },
  };
});
