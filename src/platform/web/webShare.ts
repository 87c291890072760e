import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';

interface ShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard, so the
 * user can paste it wherever they meant to share it. A share the user cancels is no failure.
 */
export class WebShare implements ShareSheet {
  constructor(private readonly browser: ShareNavigator = navigator) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const { browser } = this;
    if (typeof browser.share === 'function') {
      try {
        await browser.share(
          content.title ? { title: content.title, text: content.text } : { text: content.text },
        );
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, unsupported data): fall through to the clipboard.
      }
    }
    if (!browser.clipboard) throw new Error('Neither sharing nor the clipboard is available');
    await browser.clipboard.writeText(content.text);
    return 'copied';
  }
}
