// `npm test`: lint and both type checks side by side, then jest, then the browser tests. Each
// stage's time is printed as it ends and all of them again at the end; the first failing stage
// stops the run with its exit code. Stages that run side by side print their output as one block
// each when they end.
import { runChild } from './child.mjs';

const STAGES = [
  [
    ['lint', 'npm', ['run', 'lint']],
    ['type check', 'npm', ['run', 'typecheck']],
  ],
  [['jest', 'npm', ['run', 'jest']]],
  [['browser tests', 'npm', ['run', 'e2e']]],
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

async function run([name, command, args], hold) {
  const started = Date.now();
  const code = await runChild(command, args, { hold });
  const took = Date.now() - started;
  console.log(`\n[npm test] ${name} ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds(took)}`);
  return { name, code, took };
}

const times = [];
for (const group of STAGES) {
  const results = await Promise.all(group.map((stage) => run(stage, group.length > 1)));
  for (const { name, took } of results) times.push(`${name}: ${seconds(took)}`);
  const failed = results.find((r) => r.code !== 0);
  if (failed) {
    console.log(`[npm test] ${times.join(', ')}`);
    process.exit(failed.code);
  }
}
console.log(`[npm test] every stage passed: ${times.join(', ')}`);
