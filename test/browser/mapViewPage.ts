// Builds the map-view test page with vite and serves it on a free loopback port.
import { build } from 'vite';
import sirv from 'sirv';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '../..');

export interface MapViewPage {
  url: string;
  close(): Promise<void>;
}

export async function startMapViewPage(outDir = resolve(root, 'build/mapview-page')): Promise<MapViewPage> {
  await build({
    root,
    configFile: false,
    logLevel: 'error',
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: { mapview: resolve(root, 'test/browser/pages/mapview.html') } },
    },
  });
  const serve = sirv(outDir, { dev: true });
  const server: Server = createServer((req, res) =>
    serve(req, res, () => {
      // No page icon: answer empty rather than with an error the page would log.
      res.statusCode = req.url === '/favicon.ico' ? 204 : 404;
      res.end();
    }),
  );
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/test/browser/pages/mapview.html`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}
