// npm start's server: http://localhost:8080 unless PORT says otherwise.
// The stop signals first, so that a stop at any moment is the server's own.
import { onStopAsked, stopAsked } from './stopSignals';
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
let databaseOpen = false;

// Asked to stop (Ctrl-C, a service manager), the server takes no new
// connections, answers the requests in flight (those waiting for the colony
// database to open too) for at most STOP_MS, and only then closes the colony
// database, so that every write it carried out was answered and PGlite's
// folder is left whole. A database still opening is let finish and closed
// then: PGlite's first opening writes the whole folder, and cut short it may
// leave one that does not open again. A second signal ends it at once.
const STOP_MS = 10_000;
onStopAsked(() => {
  server.close();
  inFlight.closeAfterAnswers();
  console.log(databaseOpen ? `The colony service is stopping: ${inFlight.count} requests in flight.`
    : 'The colony service is stopping while its database opens: it closes the database once open.');
  void (async () => {
    if (!(await inFlight.drained(STOP_MS))) console.warn(`${inFlight.count} requests were still unanswered after ${STOP_MS / 1000} s.`);
    server.closeAllConnections();
    await localColonyService.close();
  })().then(() => process.exit(0), (error: unknown) => {
    console.error('The colony database did not close:', error);
    process.exit(1);
  });
});

// A data folder that another server holds is said at once (the service logs which), and this one does not start.
await localColonyService.ready().then(() => {
  databaseOpen = true;
}, () => {
  if (!stopAsked()) process.exit(1);
});
if (!stopAsked()) {
  listen(server, port, process.env.HOST ?? '127.0.0.1').then(
    (address) => {
      // Asked to stop while it took its port: it takes no connection there.
      if (stopAsked()) server.close();
      else console.log(`The colony is served at ${address}`);
    },
    (error: unknown) => {
      console.error(`Cannot listen on port ${port}:`, error);
      process.exit(1);
    },
  );
}
