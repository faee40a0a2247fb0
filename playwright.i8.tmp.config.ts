/*
 * Runs a chosen set of the e2e files in parallel, in a phone and a desktop project, against a
 * server that must already be listening on port 18733, since no webServer is set here.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium-path';
const args = ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'];
/**
 * chromiumPath() runs as the config loads, so each project launches the same browser.
 */
const launchOptions = { executablePath: chromiumPath(), args };
export default defineConfig({
  testDir: 'e2e', timeout: 60_000, fullyParallel: true, reporter: [['list']],
  outputDir: '/tmp/i8/test-results',
  use: { baseURL: 'http://127.0.0.1:18733/', launchOptions, trace: 'off' },
  projects: [
    { name: 'reliability-phone', testMatch: ['**/faults-*.e2e.ts','**/persistence.e2e.ts','**/hostile.e2e.ts','**/links.e2e.ts'], use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'reliability-desktop', testMatch: ['**/faults-server.e2e.ts', '**/hostile.e2e.ts', '**/links.e2e.ts'], use: { viewport: { width: 1280, height: 800 } } },
  ],
});
