import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const SERVER_DIR = path.resolve(__dirname, '../../../server');

export type StandIn = {
  url: string;
  /** POSTs to a development endpoint, e.g. "/dev/users/lukas/expire-tokens"; `bearer` signs it in. */
  dev(pathname: string, method?: 'GET' | 'POST', bearer?: string): Promise<unknown>;
  stop(): Promise<void>;
};

/** Starts the stand-in backend on a free port with a fresh data folder of its own. */
export function startStandIn(): Promise<StandIn> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'standin-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--data', dataDir, '--reset', '--dev'],
    { cwd: SERVER_DIR, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const stop = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        rmSync(dataDir, { recursive: true, force: true });
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the stand-in backend did not start:\n${output}`));
    }, 20_000);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Stand-in backend listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      const url = match[1];
      resolve({
        url,
        dev: async (pathname, method = 'POST', bearer) => {
          const headers: Record<string, string> = bearer
            ? { Authorization: `Bearer ${bearer}` }
            : {};
          const response = await fetch(url + pathname, { method, headers });
          return response.json();
        },
        stop,
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in backend exited (${code}):\n${output}`));
    });
  });
}
