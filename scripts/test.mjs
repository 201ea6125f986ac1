// `npm test`: lint, both type checks, jest and the browser tests, one stage after another, each
// stage's time printed as it ends and all of them again at the end. The first failing stage stops
// the run with its exit code.
import { spawn } from 'node:child_process';

const STAGES = [
  ['lint', 'npm', ['run', 'lint']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['jest', 'npm', ['run', 'jest']],
  ['browser tests', 'npm', ['run', 'e2e']],
];

const run = (command, args) =>
  new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit' });
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.once('error', () => resolve(1));
  });

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const times = [];
for (const [name, command, args] of STAGES) {
  const started = Date.now();
  const code = await run(command, args);
  const took = Date.now() - started;
  times.push(`${name}: ${seconds(took)}`);
  console.log(`\n[npm test] ${name} ${code === 0 ? 'passed' : `failed (exit ${code})`} in ${seconds(took)}`);
  if (code !== 0) {
    console.log(`[npm test] ${times.join(', ')}`);
    process.exit(code);
  }
}
console.log(`[npm test] every stage passed: ${times.join(', ')}`);
