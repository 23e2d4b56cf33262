/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // The push service worker is a second entry, served from the root so its scope is the whole app.
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? '[name].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  // The SQLite engine finds its binary next to itself; pre-bundling would move it.
  optimizeDeps: { exclude: ['wa-sqlite'] },
  // Lets the worker's source module (under /src) take the root scope in development.
  server: { headers: { 'Service-Worker-Allowed': '/' } },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    css: { modules: { classNameStrategy: 'non-scoped' } },
    // Component tests render whole screens; on a loaded machine 5 s is too little headroom.
    testTimeout: 20_000,
  },
});
