/*
 * Configures the app's build into dist/app and the dev server's proxy to the backend.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from './scripts/compile_hints.ts';
import { firstPaintScript } from './scripts/first_paint_script.ts';
import { firstScreenChunk } from './scripts/first_screen_chunk.ts';
import { precompressAssets } from './scripts/precompress_assets.ts';
import { serviceWorkerAssets } from './scripts/service_worker_assets.ts';
import { wechatGroupQr } from './scripts/wechat_group_qr.ts';

/**
 * Used by the dev proxy alone; it does not reach the built app.
 */
const serverOrigin = process.env.KINLET_DEV_API ?? 'http://127.0.0.1:8787';

/**
 * Plugin order matters: serviceWorkerAssets writes the asset list into sw.js before
 * precompressAssets makes compressed copies. The define values pass through JSON.stringify because
 * they are substituted as source text: build number 1 must arrive as a quoted string, not a
 * number.
 */
export default defineConfig({
  plugins: [
    react(),
    firstPaintScript('kinlet_mobile/first_paint_entry.ts'),
    compileHints(),
    firstScreenChunk('feature_home/pages/home/home_dashboard.tsx'),
    wechatGroupQr(),
    serviceWorkerAssets(),
    precompressAssets(),
  ],
  define: {
    __KINLET_BUILD_NUMBER__: JSON.stringify(process.env.KINLET_BUILD_NUMBER ?? '1'),
    __KINLET_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
  },
  build: {
    outDir: 'dist/app',
    emptyOutDir: true,
    sourcemap: false,
    // The bundler's table of plugin times reads like a fault to whoever runs `npm start`; its
    // other warnings stay.
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  server: {
    proxy: {
      '/online-api': { target: serverOrigin, ws: true },
      '/online-group-ws': { target: serverOrigin, ws: true },
      '/legal': serverOrigin,
      '/agreement': serverOrigin,
      '/privacy': serverOrigin,
    },
  },
});
