import type { UrlLauncher } from '../ports';

/** Opens a URL in a new tab, without handing the new page a handle on ours. */
export class WindowUrlLauncher implements UrlLauncher {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
