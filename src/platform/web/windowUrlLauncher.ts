import type { UrlLauncher } from '../ports';

/** Opens a URL in a new tab, without handing the new page a handle on ours. */
export const windowUrlLauncher: UrlLauncher = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
