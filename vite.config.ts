import { defineConfig } from 'vite';
import { resolve } from 'node:path';

const root = import.meta.dirname;

// The game is three same-origin pages: the host page, the frame, the game.
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: resolve(root, 'index.html'),
        frame: resolve(root, 'frame.html'),
        game: resolve(root, 'game.html'),
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
});
