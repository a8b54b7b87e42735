import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const fakePort = process.env.FAKE_SERVICE_PORT ?? '8787';

/**
 * The chunks of the screens a player opens first on the main and the slot
 * roads, and what only they use. Their code is fetched ahead of the tap that
 * opens them; the hint at their top has the engine compile every function of
 * the chunk then, instead of one by one in the screen's first frame.
 */
const COMPILED_AHEAD = new Set([
  'sub_games_screen',
  'game_play_screen',
  'game_types',
  'format',
  'submission',
  'starline_game_screen',
  'slot_list_screen',
  'slot_sub_games_screen',
  'starline_bidding_screen',
  'slot_bidding_screen',
]);

function compileAhead(): Plugin {
  return {
    name: 'compile-ahead',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && !output.isEntry && COMPILED_AHEAD.has(output.name)) {
          output.code = '//# allFunctionsCalledOnLoad\n' + output.code;
        }
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), compileAhead()],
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
