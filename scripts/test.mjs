// `npm test`: installs what is missing, then the type check, lint, the Vitest projects and the
// end-to-end tests on the production build against devserver. Stops at the first failure.
import { devserverBuildEnv, e2eOutDir, ensureChromium, ensureDependencies, portFromEnv, run } from './ensure.mjs';

ensureDependencies();
await ensureChromium();

// Ports set by the caller are kept (checked before the long steps); free ones otherwise.
const devserverPort = await portFromEnv('E2E_DEVSERVER_PORT');
const previewPort = await portFromEnv('E2E_PREVIEW_PORT');
const outDir = e2eOutDir();
const env = {
  ...devserverBuildEnv(devserverPort),
  E2E_DEVSERVER_PORT: String(devserverPort),
  E2E_PREVIEW_PORT: String(previewPort),
  E2E_OUT_DIR: outDir,
};
const steps = [
  ['npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['npx', ['eslint', '--max-warnings=0', '.']],
  ['npx', ['prettier', '--check', '--log-level=warn', '.']],
  ['npx', ['vitest', 'run']],
];
for (const [cmd, args] of steps) {
  const status = run(cmd, args);
  if (status !== 0) process.exit(status);
}

const built = run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { env });
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test'], { env }));
