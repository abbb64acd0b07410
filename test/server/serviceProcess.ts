// `npm start`'s server (server/main.ts) in a process of its own, on any free
// port, as several of them run behind one address; and the game's form POST.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface ServiceProcess {
  /** The address it serves, ending in "/". */
  base: string;
  child: ChildProcess;
  /** What it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

const repo = resolve(import.meta.dirname, '..', '..');

/** Starts the server with these settings added (DATABASE_URL, COLONY_DB_DIR) and waits for its address. */
export function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repo, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((exited) => child.once('exit', exited));
    process.kill(child.pid!, 'SIGTERM');
    await gone;
  };
  return new Promise((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /served at (http:\/\/\S+\/)/.exec(output);
      if (address) done({ base: address[1]!, child, output: () => output, stop });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => fail(new Error(`the service process ended (${code}):\n${output}`)));
  });
}

export interface Reply {
  status: number;
  text: string;
}

/** One request of the game's form (what the game's web requests send) to the service at `base`. */
export async function postForm(base: string, fields: Record<string, string | number>): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const reply = await fetch(`${base}api.php`, { method: 'POST', body, signal: AbortSignal.timeout(20_000) });
  return { status: reply.status, text: await reply.text() };
}
