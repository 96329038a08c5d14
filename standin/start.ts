/**
 * `npm start`: serves the built app and the stand-in web service on one loopback port, and a
 * simulated monitor's access point on 127.0.0.2 at the same port (where a stand-in build of the app
 * looks for it). Settings: PORT (default 4173), HOST (default 127.0.0.1), STANDIN_DB (default
 * standin/data/standin.sqlite).
 */
import { fileURLToPath } from 'node:url';
import { startAccessPoint } from './device/accessPoint';
import { DEMO_ANSWER, DEMO_CHALLENGE, provisionedReport, SimulatedMonitor } from './device/monitor';
import { DEMO_IDENTITIES, DEMO_IDENTITY_PASSWORD } from './service/identityAccounts';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './service/seed';
import { createStandin, listenStandin } from './service/server';

const port = Number(process.env.PORT ?? 4173);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.STANDIN_DB ?? fileURLToPath(new URL('./data/standin.sqlite', import.meta.url));
const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

const loopback = /^(127\.\d+\.\d+\.\d+|localhost|::1)$/.test(host);
const control = process.env.STANDIN_CONTROL === '1';
if (control && !loopback) {
  console.error('STANDIN_CONTROL is only served on a loopback address; HOST is ' + host);
  process.exit(1);
}
// The stand-in's "mailbox": each mail the real service would send shows here, with its link.
let base = '';
const onMail = (m: { kind: string; to: string; link: string }) =>
  console.log(
    `\nMail (${m.kind === 'registration' ? 'registration link' : 'password reset'}) to ${m.to}:\n  ${base}${m.link}\n`,
  );
// Without the control interface nobody reads the recorded requests: keep none.
// The demo build's simulated monitors (inside the page) report what they were sent, password masked.
const onDeviceReport = (text: string) => console.log(`\n${text}\n`);
const standin = await createStandin({ dbFile, staticDir, control, record: control, onMail, onDeviceReport });
base = await listenStandin(standin, port, host);
console.log(`\nsmartPZR companion app: open ${base}/\n`);
const listening = Number(new URL(base).port);
const accessPoint = await startAccessPoint(
  new SimulatedMonitor({ name: 'PZR_PZR9001', challenge: DEMO_CHALLENGE, answer: DEMO_ANSWER }),
  { port: listening, onSaved: (m) => onDeviceReport(provisionedReport(m.name, m.settings)) },
).catch((e: unknown) => {
  console.log(
    `The simulated monitor's access point could not start (${String(e)}); Wi-Fi set-up will not find it.`,
  );
  return undefined;
});
if (accessPoint) console.log(`Simulated monitor's access point (Wi-Fi set-up): ${accessPoint.url}\n`);
console.log('Demo accounts (password ' + DEMO_PASSWORD + '):');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.email}`);
console.log(
  'Google and Apple sign-in (stand-in identity provider, password ' + DEMO_IDENTITY_PASSWORD + '):',
);
for (const a of DEMO_IDENTITIES) console.log(`  ${a.email}`);
console.log('Mail the service would send (registration and password-reset links) is printed here.');
console.log('So is what the demo monitor PZR_PZR9001 stores over Bluetooth LE (its Wi-Fi password masked).');
console.log('\nStop with Ctrl+C.');

const stop = async () => {
  await accessPoint?.close();
  await standin.app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
