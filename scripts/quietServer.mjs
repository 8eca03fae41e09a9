// Runs a server for the end-to-end tests with its output held back: a server that starts and
// answers stays quiet, one that ends early or does not answer its address in time prints what it
// said and ends, so that the test run says why instead of only timing out.
// usage: node scripts/quietServer.mjs <address to wait for> <server command> [args…], the command being
// the server itself (node_modules/.bin/…, not npx), so that ending it ends the server.
import { spawn } from 'node:child_process';

import { waitForAnswer } from './ensure.mjs';

// Below Playwright's own wait for a web server (30 s), so that this one speaks first.
const ANSWER_WITHIN_MS = 25_000;
const KEPT_CHARS = 64_000;

const [url, command, ...args] = process.argv.slice(2);
if (!url || !command) {
  console.error('usage: node scripts/quietServer.mjs <address> <command> [args…]');
  process.exit(2);
}

let said = '';
const keep = (chunk) => {
  said = (said + chunk).slice(-KEPT_CHARS);
};
const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
child.stdout.on('data', keep);
child.stderr.on('data', keep);

const tell = (why) =>
  process.stderr.write(`${[command, ...args].join(' ')}: ${why}\n${said}${said.endsWith('\n') ? '' : '\n'}`);

let stopping = false;
let failed = false;
let ended = false;
child.on('error', (e) => {
  ended = true;
  tell(`could not start (${e.message})`);
  process.exit(1);
});
child.on('exit', (code, signal) => {
  ended = true;
  if (stopping) process.exit(failed ? 1 : 0);
  tell(`ended with ${signal ?? `exit code ${code}`}`);
  process.exit(code || 1);
});
for (const signal of ['SIGTERM', 'SIGINT']) {
  process.on(signal, () => {
    stopping = true;
    child.kill(signal);
  });
}

const problem = await waitForAnswer(url, ANSWER_WITHIN_MS, () => ended || stopping);
if (problem !== null && !ended && !stopping) {
  tell(`${url} did not answer within ${ANSWER_WITHIN_MS / 1000} s (${problem})`);
  stopping = true;
  failed = true;
  child.kill('SIGTERM');
  setTimeout(() => process.exit(1), 2000).unref();
}
