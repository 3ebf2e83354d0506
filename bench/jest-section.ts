// Runs one jest benchmark file and collects the figures it reports.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Figure, Section } from './figures';

/**
 * The parent of bench/. It is the default working directory of run(), so the jest config path and
 * each benchmark path are given relative to it.
 */
const root = resolve(__dirname, '..');

export function jestSection(name: string, file: string): Section {
  return {
    name,
    async run() {
      // Each run gets a directory of its own, so a figures.json found there can only come from
      // this run and not from an earlier one.
      const dir = mkdtempSync(join(tmpdir(), 'zorvela-bench-'));
      const out = join(dir, 'figures.json');
      try {
        const log = await run(
          'npx',
          ['jest', '--config', 'bench/jest.config.js', '--runTestsByPath', file, '--silent'],
          { ...process.env, BENCH_OUT: out },
        );
        try {
          // A benchmark can pass without writing the file. The read then throws, as does the parse
          // on broken JSON, and the error below carries jest's output instead.
          return JSON.parse(readFileSync(out, 'utf8')) as Figure[];
        } catch {
          throw new Error(`${file} reported no figures:\n${log}`);
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

/** Runs a command in the repository; resolves with its output, rejects with it on failure. */
export function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  cwd = root,
): Promise<string> {
  return new Promise((resolvePromise, reject) => {
    // No stdin, so a command that asks a question cannot wait for an answer.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.on('error', reject);
    // Waits for 'close' rather than 'exit', because output may still arrive after the process has
    // exited.
    child.on('close', (code) =>
      code === 0
        ? resolvePromise(log)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${log}`)),
    );
  });
}
