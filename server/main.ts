// npm start's server: http://localhost:8080 unless PORT says otherwise.
import { createApp, listen } from './app';
import { localColonyService } from './colonyService';
import { trackRequests } from './requestsInFlight';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const server = createApp();
const inFlight = trackRequests(server);
// A data folder that another server holds is said at once (the service logs which), and this one does not start.
await localColonyService.ready().catch(() => process.exit(1));
listen(server, port, process.env.HOST ?? '127.0.0.1').then(
  (address) => console.log(`The colony is served at ${address}`),
  (error: unknown) => {
    console.error(`Cannot listen on port ${port}:`, error);
    process.exit(1);
  },
);

// Asked to stop (Ctrl-C, a service manager), the server takes no new
// connections, answers the requests in flight (those waiting for the colony
// database to open too) for at most STOP_MS, and only then closes the colony
// database, so that every write it carried out was answered and PGlite's
// folder is left whole. A second signal ends it at once.
const STOP_MS = 10_000;
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    server.close();
    inFlight.closeAfterAnswers();
    console.log(`The colony service is stopping: ${inFlight.count} requests in flight.`);
    void (async () => {
      if (!(await inFlight.drained(STOP_MS))) console.warn(`${inFlight.count} requests were still unanswered after ${STOP_MS / 1000} s.`);
      server.closeAllConnections();
      await localColonyService.close();
    })().then(() => process.exit(0), (error: unknown) => {
      console.error('The colony database did not close:', error);
      process.exit(1);
    });
  });
}
