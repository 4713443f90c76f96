import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The window side. The host serves dist/web and the assets folder itself.
export default defineConfig({
  plugins: [react()],
  root: 'src/host/web',
  base: './',
  publicDir: false,
  build: {
    outDir: '../../../dist/web',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: true,
  },
});
