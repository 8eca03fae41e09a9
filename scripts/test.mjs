// `npm test`: installs what is missing, then the type check, lint, the Vitest projects and the
// end-to-end tests on the production build against devserver. Stops at the first failure.
import { devserverBuildEnv, ensureChromium, ensureDependencies, freePort, run } from './ensure.mjs';

ensureDependencies();
await ensureChromium();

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

const devserverPort = await freePort();
const previewPort = await freePort();
const env = {
  ...devserverBuildEnv(devserverPort),
  E2E_DEVSERVER_PORT: String(devserverPort),
  E2E_PREVIEW_PORT: String(previewPort),
};
const built = run('npx', ['vite', 'build', '--outDir', 'build/e2e', '--emptyOutDir', '--logLevel', 'warn'], { env });
if (built !== 0) process.exit(built);
process.exit(run('npx', ['playwright', 'test'], { env }));
