import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { vantFontWithoutCdn } from './scripts/vant-font';

// Vant components are resolved per use, each with its own styles, so a page only pulls what it shows.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantFontWithoutCdn()],
  // No Options API in this app or in Vant: leaving it out makes the entry download smaller.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/Api': 'http://127.0.0.1:8080', '/Public': 'http://127.0.0.1:8080', '/cityjson': 'http://127.0.0.1:8080', '/xieyi.html': 'http://127.0.0.1:8080', '/yinsi.html': 'http://127.0.0.1:8080' } },
  // The app runs in the phone's web view (iOS 14+ and current Android System WebView): class fields are
  // native there, so no field helpers are emitted. Keep to public fields (no static blocks, no #private).
  build: { target: 'es2022', modulePreload: { polyfill: false }, outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 600 },
});
