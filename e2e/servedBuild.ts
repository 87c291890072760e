import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';

/** The production build the runner made (scripts/e2e.ts), for tests that serve it themselves. */
export function runnerBuild(): string {
  const dir = process.env.E2E_DIST_DIR;
  if (!dir) throw new Error('E2E_DIST_DIR is not set: run through scripts/e2e.ts');
  return dir;
}

async function previewOn(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/**
 * A build on a web server of the test's own (the one `vite preview` the runner uses), on a free
 * port of 127.0.0.1: the test can take the server away, as a network that is gone, and put a
 * newer build in its place on the same origin, as a deployment does.
 */
export class ServedBuild {
  private constructor(
    private server: PreviewServer | undefined,
    readonly port: number,
  ) {}

  static async start(outDir: string): Promise<ServedBuild> {
    const server = await previewOn(outDir, 0);
    return new ServedBuild(server, (server.httpServer.address() as AddressInfo).port);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async stop(): Promise<void> {
    await this.server?.close();
    this.server = undefined;
  }

  /** Serves `outDir` in place of what was served, at the same address. */
  async deploy(outDir: string): Promise<void> {
    await this.stop();
    this.server = await previewOn(outDir, this.port);
  }
}

/**
 * Waits until the app's service worker controls the page: it has then stored the whole build,
 * and the app opens from it without a network.
 */
export async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, {
    timeout: 20_000,
  });
}
