// A shell built over a recording host and frame, with a scripted network.
import type { ShellEnv } from '../../src/lumarc/index';
import { createLumarc } from '../../src/lumarc/index';

export interface Call {
  method: string;
  args: unknown[];
}

/**
 * 'network-error' makes fetch reject, while 'never' leaves its promise unsettled, which is how
 * time limits are tested.
 */
export type Reply = { status: number; body: string } | 'network-error' | 'never';

/**
 * Any string property read on target yields a function that records its call and then returns the
 * scripted answer, or undefined if none is given. A misspelt host method therefore does not throw;
 * it just appears in calls.
 */
export function recorder(answers: Record<string, (...args: any[]) => unknown> = {}) {
  const calls: Call[] = [];
  const target = new Proxy({} as Record<string, unknown>, {
    get(_t, name: string | symbol) {
      if (typeof name !== 'string') return undefined;
      // With a callable then, a promise resolved with this object would treat it as a thenable and
      // call it, adding a stray call and never settling.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push({ method: name, args });
        const answer = answers[name];
        return answer ? answer(...args) : undefined;
      };
    },
  });
  return { target, calls, of: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args) };
}

export interface FakeWorld {
  files: Map<string, string>;
  signedIn: unknown;
  token: string;
  userId: string;
  cloudUrl: string;
  webAppId: string;
  replies: (url: string, init?: RequestInit) => Reply;
  requests: { url: string; method: string; body: unknown; headers: unknown; cache?: string }[];
  logs: string[];
  /**
   * done is set by clearTimeout alone; running a timer removes it from the list instead.
   */
  timers: { run: () => void; ms: number; done: boolean }[];
  pageGlobals: Record<string, unknown>;
  pageHref: string;
}

/**
 * The stubs read world at each call, so a test may change files, replies or sign-in state after
 * the shell is built.
 */
export function fakeShell(overrides: Partial<FakeWorld> = {}) {
  const world: FakeWorld = {
    files: new Map(),
    signedIn: false,
    token: 'tok/en?&',
    userId: 'u 1',
    cloudUrl: 'https://cloud.example:2728',
    webAppId: 'testapp',
    // Requests fail unless a test scripts replies.
    replies: () => 'network-error',
    requests: [],
    logs: [],
    timers: [],
    pageGlobals: {},
    pageHref: 'http://localhost/game.html',
    ...overrides,
  };
  const android = recorder({
    getFacebookLogged: () => world.signedIn,
    getFacebookAccessToken: () => world.token,
    getFacebookLoggedId: () => world.userId,
    getFacebookLoggedName: () => 'Player',
    getVintorMarketId: () => 'market',
    getFileListing: () => [...world.files.keys()].join('|'),
    openFile: (name: string) => world.files.get(name) ?? null,
    getPlatform: () => '1',
    getLanguageCode: () => '',
  });
  const frame = recorder({
    saveFile: (name: string, content: unknown) => {
      // Content is stored as text, so saving the number 12 is read back as '12'.
      world.files.set(name, String(content));
      return true;
    },
    getInterface: () => 'android',
    gameHistoryBack: () => false,
  });
  (frame.target as Record<string, unknown>).frameSettings = undefined;
  // The recorder answers each name with a function, but these two are read as plain values, so a
  // second proxy supplies them and passes other names on.
  const frameObject = new Proxy(frame.target, {
    get(t, name) {
      if (name === 'frameSettings') return { cloudUrl: world.cloudUrl, webAppId: world.webAppId };
      if (name === 'lmrFrame') return true;
      return (t as Record<string | symbol, unknown>)[name];
    },
  });
  const env: ShellEnv = {
    android: () => android.target as never,
    frame: () => frameObject as never,
    page: () => ({ ...world.pageGlobals, location: { href: world.pageHref } }) as unknown as Window,
    fetch: (url, init) => {
      // The request is recorded before the reply is chosen, so requests that fail or never answer
      // are counted too.
      world.requests.push({ url, method: init?.method ?? 'GET', body: init?.body, headers: init?.headers, cache: init?.cache });
      const reply = world.replies(url, init);
      if (reply === 'never') return new Promise(() => {});
      // A real fetch also rejects with a TypeError when the network fails; an error status such as
      // 500 resolves normally.
      if (reply === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(reply.body, { status: reply.status }));
    },
    setTimeout: (run, ms) => {
      const timer = { run, ms, done: false };
      world.timers.push(timer);
      return timer;
    },
    clearTimeout: (handle) => {
      if (handle) (handle as { done: boolean }).done = true;
    },
    log: (...parts) => world.logs.push(parts.join(' ')),
  };
  const page = { globals: world.pageGlobals };
  const shell = createLumarc(env);
  // Globals of the page are read from pageGlobals at each call.
  env.page = () => Object.assign(world.pageGlobals, { location: { href: world.pageHref } }) as unknown as Window;
  /** Runs every timer that is due (all of them, once). */
  const runTimers = () => {
    // splice(0) empties the list before the first timer runs, so a timer set by a callback waits
    // for the next runTimers call.
    for (const timer of world.timers.splice(0)) if (!timer.done) timer.run();
  };
  return { shell, android, frame, world, page, runTimers };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  // Each round waits for one setImmediate, and the promise callbacks already queued run before it.
  // Several rounds let chains of awaits finish.
  for (let i = 0; i < rounds; i++) await new Promise((done) => setImmediate(done));
}
