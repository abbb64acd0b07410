// One tab of the game at a time: two tabs writing the same file store would undo
// each other's saves. The lock is held for the life of the page; a reload of this
// tab gets it back once the old page is gone, so it is asked for a few times.

export async function holdTabLock(name: string, attempts = 8, pauseMs = 250): Promise<boolean> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return true;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const got = await new Promise<boolean>((answer) => {
      void locks.request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          answer(false);
          return undefined;
        }
        answer(true);
        // Never settles: the lock goes with the page.
        return new Promise<void>(() => {});
      });
    });
    if (got) return true;
    await new Promise((wait) => setTimeout(wait, pauseMs));
  }
  return false;
}
