// `npm start`: builds the web export when it is missing or older than the app's sources, then
// serves it with the API on one local origin and prints how to sign in.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { createServer, DEFAULT_DEMO_PASSWORD, DEFAULT_PORT } from './server';
import { DEMO_USERNAME } from './state';
import { EXPORT_ENV } from '../scripts/exportEnv';

/**
 * Resolved from this module's folder, not the working directory, so the same tree is checked,
 * built and served wherever the command is started.
 */
const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SOURCES = [
  'routes',
  'core',
  'ui',
  'portfolio',
  'account',
  'assistant',
  'assets',
  'app.json',
  'package.json',
  'babel.config.js',
];

/**
 * Walks a path recursively and returns its latest modification time in milliseconds. A missing
 * path counts as 0, so an absent source does not force a rebuild.
 */
function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  // Starts from the folder's own time, because deleting an entry changes that time but leaves no
  // newer file behind.
  let newest = st.mtimeMs;
  for (const name of readdirSync(p)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, name)));
  }
  return newest;
}

function webBuildIsStale(): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

async function main() {
  if (webBuildIsStale()) {
    process.stdout.write('Building the web app (expo export)…\n');
    // Blocks until the export ends. The relative output folder resolves against cwd and so is the
    // same folder as dist; EXPORT_ENV is spread last, so its values win over inherited ones.
    const run = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...EXPORT_ENV },
    });
    // status is null when the command could not start or a signal ended it; that counts as a
    // failure too and exits with 1.
    if (run.status !== 0) {
      process.stderr.write('The web build failed; see the output above.\n');
      process.exit(run.status ?? 1);
    }
  }

  const port = Number(process.env.NELBO_PORT ?? DEFAULT_PORT);
  // "abc" turns into NaN and "80.5" is no integer, so both are refused before the server is
  // created.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`NELBO_PORT must be a port number, not "${process.env.NELBO_PORT}".\n`);
    process.exit(1);
  }
  // With || an empty variable also selects the default, and the printed hint below tests the
  // variable the same way.
  const demoPassword = process.env.NELBO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const server = await createServer({
    port,
    distDir: dist,
    demoPassword,
    testMode: process.env.NELBO_TEST_MODE === '1',
    // No mail leaves this machine: codes are shown here instead.
    onMail: (mail) =>
      process.stdout.write(`[mail] ${mail.purpose} code for ${mail.to}: ${mail.code}\n`),
  });

  process.stdout.write(
    [
      '',
      `Nelbo is running at ${server.url}`,
      '',
      'Demo sign-in (choose "Sign in with a password"):',
      `  username  ${DEMO_USERNAME}`,
      `  password  ${demoPassword}${process.env.NELBO_DEMO_PASSWORD ? '' : '   (default; set NELBO_DEMO_PASSWORD to change)'}`,
      '',
      'Other demo accounts with the same password: small@nelbo.app, empty@nelbo.app, week@nelbo.app, nelbo-classic',
      'Codes for sign-in by email are printed here.',
      process.env.NELBO_TEST_MODE === '1' ? 'Test mode is on: /__test/ endpoints are open.' : '',
      'Press Ctrl+C to stop.',
      '',
    ].join('\n'),
  );

  // finally ends the process with 0 even if closing the server rejects.
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
