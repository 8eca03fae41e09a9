// `npm run bench`: every bench/*.ts in turn; each prints its figures and exits 0.
import { readdirSync } from 'node:fs';

import { run } from './ensure.mjs';

let failed = 0;
for (const file of readdirSync('bench')
  .filter((f) => f.endsWith('.ts'))
  .sort()) {
  console.log(`\n== bench/${file}`);
  if (run('npx', ['tsx', `bench/${file}`]) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
