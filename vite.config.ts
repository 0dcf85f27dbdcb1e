import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// The page is served from dist/ui by the main process's loopback server.
export default defineConfig({
  root: 'ui',
  base: './',
  plugins: [react(), tailwindcss()],
  // The customizations panel stays closed in the app; only the journeys' test page opens it
  // (scripts/build.mjs --customizations-page).
  define: { __VANTOREL_CUSTOMIZATIONS_PANEL__: 'false' },
  build: { outDir: '../dist/ui', emptyOutDir: true, sourcemap: true },
});
