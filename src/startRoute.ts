/**
 * Where a later start goes once the splash is over: the named route the browser was opened at
 * (an address typed or bookmarked), or home for the first screen's "/" and any other address.
 */
export function routeAfterSplash(openedAt: string, namedRoutes: readonly string[]): string {
  return openedAt !== '/' && namedRoutes.includes(openedAt) ? openedAt : '/Home';
}

/** The development builds' page for looking at the countdown over a sample day. */
export const DEV_COUNTDOWN = '/dev/countdown';
