// One handler of the local server's web answers; routes.ts lists them in order.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Handles a request when it is its own and returns true; false passes it on. */
export type Route = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;
