/*
 * Sets up three test projects: tests in plain Node, tests in headless Chromium, and end-to-end
 * tests driven from Node. File name endings decide where a test runs: `.test.ts`,
 * `.browser.test.ts` or `.browser.test.tsx`, and `.e2e.ts`. A name ending in `.browser.test.ts`
 * also matches the Node pattern, so the Node project has to exclude it. End-to-end files run one
 * at a time and get the longest timeouts.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/findChromium.ts';

/**
 * Looked up as the configuration loads, so it runs even when the browser project is not the one
 * wanted; only that project's launch options use the result.
 */
const executablePath = findChromium();

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', '**/node_modules/**'],
          testTimeout: 20_000,
          globalSetup: ['scripts/testing/propertySeed.ts'],
          setupFiles: ['scripts/testing/propertySeed.setup.ts'],
        },
      },
      {
        plugins: [react()],
        // Pre-bundled up front: discovering them mid-run reloads the page and fails the file being run.
        optimizeDeps: {
          include: [
            'react', 'react/jsx-runtime', 'react/jsx-dev-runtime', 'react-dom', 'react-dom/client',
            'zustand', 'zustand/vanilla', 'zustand/middleware', 'zustand/react/shallow', 'react-resizable-panels',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath,
                args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          testTimeout: 90_000,
          hookTimeout: 90_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
