// Asked to stop (SIGINT from Ctrl-C, SIGTERM from a service manager) at any
// moment, the server stops its own way: this module is the first the server
// loads, so the signals are heard before the others load and long before the
// colony database opens, and never end the process by themselves. The first
// signal runs the stop the server hands in (at once when it came before); a
// second ends the process at once.

let stop: (() => void) | undefined;
let asked = false;

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (asked) process.exit(1);
    asked = true;
    stop?.();
  });
}

/** Whether a stop was asked for. */
export function stopAsked(): boolean {
  return asked;
}

/** The server's stop: run at the first signal, or now when one came already. */
export function onStopAsked(run: () => void): void {
  stop = run;
  if (asked) run();
}
