import { useIonViewDidLeave } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For a screen whose state starts afresh each time it opens. The router keeps a closed screen's
 * page, hidden, and shows that very page again when the screen is next opened (after its back
 * arrow, the panel's tile brings back the page it left, with everything it held). So `reset` puts
 * the screen's state back as a new opening has it once the page has left the view: the next opening
 * never shows the old state, not even for a frame.
 *
 * Answers how many times the screen has closed so far, for work that ends after a wait: when the
 * count has moved meanwhile, the opening that started the work is over.
 */
export function useFreshOpenings(reset: () => void): () => number {
  const closings = useRef(0);
  const latestReset = useRef(reset);
  useLayoutEffect(() => {
    latestReset.current = reset;
  });
  useIonViewDidLeave(() => {
    closings.current++;
    latestReset.current();
  });
  return useCallback(() => closings.current, []);
}
