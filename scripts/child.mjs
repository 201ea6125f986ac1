// Runs a child process to its end. A held child's output is kept and printed as one block when it
// ends, so children that run side by side do not interleave line by line.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * Resolves with the child's exit code (1 when a signal ended it or it did not start).
 *
 * @param {string} command
 * @param {string[]} args
 * @param {{ hold?: boolean, cwd?: string, env?: NodeJS.ProcessEnv,
 *           onStartFailure?: (error: Error) => void }} [options]
 * @returns {Promise<number>}
 */
export function runChild(command, args, { hold = false, cwd, env, onStartFailure } = {}) {
  return new Promise((resolve) => {
    const output = [];
    const child = spawn(command, args, { cwd, env, stdio: hold ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    let ended = false;
    const end = (code) => {
      if (ended) return;
      ended = true;
      if (output.length > 0) process.stdout.write(Buffer.concat(output));
      resolve(code);
    };
    child.once('exit', (code, signal) => end(code ?? (signal ? 1 : 0)));
    child.once('error', (error) => {
      onStartFailure?.(error);
      end(1);
    });
  });
}
