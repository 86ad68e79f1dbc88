import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The stand-in service listens here during `npm run dev`; the app itself talks to the same origin.
const serviceOrigin = process.env.STANDIN_ORIGIN ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: serviceOrigin, changeOrigin: false } },
  },
  build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 4096 },
});
