/*
 * Runs the browser tests in the machine's own chromium with the screen of a Pixel 7; its path is
 * looked up while the config loads, so a missing browser stops the run before any test.
 */
import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    // `command -v` fails when neither name is found, which makes `execSync` throw; `trim` drops
    // the newline after the path.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it (Debian: apt-get install chromium) or set CHROME_PATH');
  }
}

export default defineConfig({
  // Each worker starts its own stand-in (see e2e/fixtures.ts), so tests never share server state.
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
