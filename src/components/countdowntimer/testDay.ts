/** The prayer day the countdown's tests run over: iqamah times aside, one time for each row. */
export const TEST_DAY = {
  fajer: '05:00',
  sharouq: '06:30',
  dhuhr: '13:00',
  asr: '16:30',
  magrib: '19:30',
  isha: '21:30',
};
