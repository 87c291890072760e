import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareSheet } from '../ports';

/** The phone's own share sheet. The plugin rejects when the user closes it; that is no failure. */
export class NativeShare implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share(
        content.title ? { title: content.title, text: content.text } : { text: content.text },
      );
      return 'shared';
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) return 'cancelled';
      throw error;
    }
  }
}
