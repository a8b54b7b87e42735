/*
 * Sets up the React build and a development server that forwards API and upload requests to a
 * service on the same machine.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const fakePort = process.env.FAKE_SERVICE_PORT ?? '8787';

/**
 * The version is passed through JSON.stringify because define inserts its values as code.
 */
export default defineConfig({
  plugins: [react()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? pkg.version),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/api': { target: `http://127.0.0.1:${fakePort}`, changeOrigin: false },
      // Files under the site root that the service serves (the deposit QR image).
      '/uploads': { target: `http://127.0.0.1:${fakePort}`, changeOrigin: false },
    },
  },
});
