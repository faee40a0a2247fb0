import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo/server';
import { useNodeFetch } from './node-fetch';

/**
 * One demo server for the test file, on a free port of 127.0.0.1 with its statistics file in a
 * temporary folder, and healthy again (no fault options) before each test.
 */
export function withDemoServer(): { readonly server: DemoServer } {
  let server: DemoServer | undefined;
  let statsDir = '';
  beforeAll(async () => {
    useNodeFetch();
    statsDir = await mkdtemp(join(tmpdir(), 'welvana-demo-'));
    server = await startDemoServer({
      port: 0,
      webRoot: null,
      statsFile: join(statsDir, 's.jsonl'),
    });
  });
  afterAll(async () => {
    await server?.close();
    await rm(statsDir, { recursive: true, force: true });
  });
  beforeEach(() => server?.resetOptions());
  return {
    get server() {
      if (!server) throw new Error('The demo server is used before it has started');
      return server;
    },
  };
}
