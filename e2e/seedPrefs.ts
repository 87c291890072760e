import type { BrowserContext, Page } from '@playwright/test';

/**
 * A returning user: the permission introduction done, not the first start, and `prefs` in the
 * preference store. Seeded once per test, so a reload keeps what the app wrote since.
 */
export async function returningUser(
  page: Page | BrowserContext,
  prefs: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript((seed: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const all: Record<string, string> = { permissions_requested: 'true', initScreen: '1', ...seed };
    for (const [key, value] of Object.entries(all)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, prefs);
}

/** The store of a user who follows the stand-in service's first mosque, all five adhan flags on. */
export const followingFirstMosque: Record<string, string> = {
  mosqid: '1',
  mosqueFollow: JSON.stringify({
    mosque_id: '1',
    mac: '02:4d:58:00:00:01',
    name: 'Al Noor',
    countryid: 'GB',
    country: 'United Kingdom',
    idcity: '101',
    street: 'Whitechapel Road',
    house_no: '12',
    zip: 'E1 1JX',
    status: '1',
    publicip: '',
    prymethod: 'MWL',
    dateofstart: '2020-01-01',
    email: 'info@alnoor.example',
    isFavrote: true,
  }),
  favortemosqe: 'true',
  mosque: JSON.stringify({
    fajer: '04:50',
    fajeri: '05:10',
    sharouq: '06:20',
    dhuhr: '12:31',
    dhuhri: '12:45',
    asr: '15:58',
    asri: '16:10',
    magrib: '18:42',
    magribi: '18:50',
    isha: '20:05',
    ishai: '20:20',
    friday_1: '13:00',
    friday_2: '13:30',
    horA: 1,
    qurane: '',
    qurana: '',
    haditha: '',
    hadithe: '',
    islamicevent: '',
    historicalevent: '',
    surhnum: '',
    ayanum: '',
    dataid: '1',
  }),
  fajer: 'true',
  dhuhr: 'true',
  asr: 'true',
  magrib: 'true',
  isha: 'true',
};

/** An administrator of the stand-in service's first mosque, logged in as a login stores it. */
export const loggedInAdministrator: Record<string, string> = {
  user: JSON.stringify({
    mosques: { ...JSON.parse(followingFirstMosque.mosqueFollow), isFavrote: false },
    time_zone: 'Europe/London',
    asr_method: 'Standard',
  }),
};
