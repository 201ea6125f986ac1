// `npm run bench`: figures of the build and the data layer. Never part of the tests.
import { existsSync, readdirSync } from 'node:fs';

import { webFigures } from './web.mjs';

const sections = [['web build', webFigures]];
// Sorted, so sections come in the same order on every machine.
for (const name of readdirSync(new URL('.', import.meta.url)).sort()) {
  if (!name.endsWith('.mjs') || ['index.mjs', 'web.mjs'].includes(name) || name.startsWith('_')) continue;
  // The module is imported only when its section runs, so one that fails to load fails that
  // section alone.
  sections.push([name.replace(/\.mjs$/, ''), async () => (await import(`./${name}`)).run()]);
}

const only = process.argv[2];
let failed = false;
for (const [name, run] of sections) {
  // Matches part of a name: `data` is enough for `database`.
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  try {
    for (const line of await run()) console.log(`  ${line}`);
  } catch (e) {
    failed = true;
    console.log(`  failed: ${e instanceof Error ? e.message : e}`);
  }
}
if (!existsSync('package.json')) console.log('(run from the project root)');
process.exit(failed ? 1 : 0);
