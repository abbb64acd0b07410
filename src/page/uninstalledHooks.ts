// What a hook does before its owner installed it. On a player's page nothing,
// as an older page did; under the tests and in the host's test mode a call to
// it is an error, so that nothing passes by calling a task that went nowhere.

export const uninstalledHookCalls = {
  /** Set by the test set-up and, in the host's test mode, by the game page's start. */
  fail: false,
};

/** From now on a call to a hook nobody installed throws (tests and test mode). */
export function failUninstalledHookCalls(): void {
  uninstalledHookCalls.fail = true;
}

/** The stand-in of hook `name` of `registry` until its owner installs it. */
export function uninstalledHook(registry: string, name: string): () => void {
  return () => {
    if (uninstalledHookCalls.fail) throw new Error(`${registry}.${name} was called, but nothing installed it`);
  };
}
