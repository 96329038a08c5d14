#!/usr/bin/env node
/**
 * Runs the Capacitor command line (`node scripts/cap.mjs sync`). The command line refuses Node before
 * 22, while the app, its tests and its stand-ins run on the machine's Node 20, so it is not one of the
 * app's own packages: tools/cap-node holds it with a Node 22 binary from the npm registry, installed
 * there on first use (and again when its lock file changes). On Node 22 or later the machine's own
 * Node runs it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools', 'cap-node');
const modules = join(toolDir, 'node_modules');
const cli = join(modules, '@capacitor', 'cli', 'bin', 'capacitor');
const ownNodeWillDo = Number(process.versions.node.split('.')[0]) >= 22;
const binary = ownNodeWillDo
  ? process.execPath
  : join(modules, `node-${process.platform}-${process.arch}`, 'bin', 'node');

function run(command, args, cwd) {
  const r = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

function installed() {
  const stamp = join(modules, '.package-lock.json');
  return (
    existsSync(cli) &&
    existsSync(binary) &&
    existsSync(stamp) &&
    statSync(stamp).mtimeMs >= statSync(join(toolDir, 'package-lock.json')).mtimeMs
  );
}

if (!installed()) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // The command line's own engine warning is expected here: it runs on the binary beside it.
  run(npm, ['ci', '--no-audit', '--no-fund', '--loglevel=error'], toolDir);
}
if (!existsSync(cli) || !existsSync(binary)) {
  console.error(
    `tools/cap-node has no Node 22 for ${process.platform}-${process.arch}: run this with Node 22 or later.`,
  );
  process.exit(1);
}
process.exit(run(binary, [cli, ...process.argv.slice(2)], root));
