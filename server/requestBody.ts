// Request bodies up to a limit. A body that passes it is answered 413 at once:
// the rest is not read (nor kept), and the connection closes, so a client that
// never stops sending costs the server nothing more.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The whole body; undefined when it passed `limit`, which the answer 413 has then told the client. */
export function readBody(req: IncomingMessage, res: ServerResponse, limit: number): Promise<Buffer | undefined> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const tooLarge = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.pause();
      res.statusCode = 413;
      res.shouldKeepAlive = false;
      res.setHeader('Connection', 'close');
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      // Node would read what is left of the body to use the connection again; it ends instead.
      res.once('finish', () => req.socket.destroy());
      res.end('Request body too large');
      done(undefined);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge();
      else chunks.push(chunk);
    };
    const onEnd = () => done(Buffer.concat(chunks));
    // A length announced beyond the limit is refused before a byte of it is read.
    if (Number(req.headers['content-length']) > limit) {
      tooLarge();
      return;
    }
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', fail);
  });
}
