// npm start's server: http://localhost:8080 unless PORT says otherwise.
import { createApp, listen } from './app';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const server = createApp();
listen(server, port, process.env.HOST ?? '127.0.0.1').then(
  (address) => console.log(`The colony is served at ${address}`),
  (error: unknown) => {
    console.error(`Cannot listen on port ${port}:`, error);
    process.exit(1);
  },
);
