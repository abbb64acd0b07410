// npm start's server: http://localhost:8080 unless PORT says otherwise.
import { createApp, listen } from './app';
import { localColonyService } from './colonyService';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const server = createApp();
// A data folder that another server holds is said at once (the service logs which), and this one does not start.
await localColonyService.ready().catch(() => process.exit(1));
listen(server, port, process.env.HOST ?? '127.0.0.1').then(
  (address) => console.log(`The colony is served at ${address}`),
  (error: unknown) => {
    console.error(`Cannot listen on port ${port}:`, error);
    process.exit(1);
  },
);

// Asked to stop (Ctrl-C, a service manager), the server closes the colony database before it ends, so that PGlite's folder is left whole.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    server.closeAllConnections();
    server.close();
    localColonyService.close().then(() => process.exit(0), (error: unknown) => {
      console.error('The colony database did not close:', error);
      process.exit(1);
    });
  });
}
