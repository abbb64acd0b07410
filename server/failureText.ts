// What went wrong, in words an operator can act on. Failures do not always
// come as Errors: PGlite's file system throws plain objects that carry only an
// error number, which String() would turn into "[object Object]".

const CAUSES = new Map([
  ['EROFS', 'the file system is read-only'],
  ['ENOSPC', 'no space is left on the disk'],
  ['EDQUOT', 'the disk quota is used up'],
  ['EACCES', 'permission denied'],
  ['EPERM', 'permission denied'],
  ['ENOTDIR', 'a part of the path is a file, not a folder'],
  ['EEXIST', 'a file stands where the folder should be'],
  ['ENOENT', 'a part of the path is missing'],
  ['EIO', 'the disk reports an input/output error'],
]);

/** PGlite's file system numbers its errors as WebAssembly system interfaces do. */
const WASM_ERRNO = new Map([
  [2, 'EACCES'], [19, 'EDQUOT'], [20, 'EEXIST'], [29, 'EIO'], [44, 'ENOENT'], [51, 'ENOSPC'], [54, 'ENOTDIR'], [63, 'EPERM'], [69, 'EROFS'],
]);

function errorCode(error: object): string | undefined {
  const { code, errno, name } = error as { code?: unknown; errno?: unknown; name?: unknown };
  if (typeof code === 'string' && code) return code;
  if (name === 'ErrnoError' && typeof errno === 'number') return WASM_ERRNO.get(errno) ?? `error number ${errno}`;
  return undefined;
}

/** A failure of any kind as one line of text. */
export function describeFailure(error: unknown): string {
  if (typeof error === 'string') return error || 'an empty error';
  if (typeof error !== 'object' || error === null) return String(error);
  const code = errorCode(error);
  const cause = code === undefined ? undefined : CAUSES.get(code);
  if (cause) return `${cause} (${code})`;
  if (error instanceof Error && error.message) return code && !error.message.includes(code) ? `${error.message} (${code})` : error.message;
  if (code) return code;
  try {
    const text = JSON.stringify(error);
    if (text && text !== '{}') return text;
  } catch {}
  return `a failure without a description (${Object.prototype.toString.call(error)})`;
}
