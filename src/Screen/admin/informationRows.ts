/** The rows of the information screen: the logged-in administrator's mosque. */
import type { User } from '../../providers/auth';
import type { TextTable } from '../../providers/catalogue';
import type { Mosques } from '../../../shared/records/mosques';

export interface InformationRow {
  label: string;
  value: string;
}

/** Street, space, house number, comma, zip: "Main Street 5,12345". */
export function addressOf(entry: Pick<Mosques, 'street' | 'house_no' | 'zip'>): string {
  return `${entry.street} ${entry.house_no},${entry.zip}`;
}

/**
 * The seven label and value pairs. "Mac" reads the same in both languages. Without a logged-in
 * administrator (which the panel, the screen's entry point, rules out) every value is empty.
 */
export function informationRows(user: User | null, texts: TextTable): InformationRow[] {
  const entry = user?.mosques;
  return [
    { label: texts['Mosque Name'], value: entry?.name ?? '' },
    { label: texts['Mosque ID'], value: entry?.mosque_id ?? '' },
    { label: texts['Address'], value: entry ? addressOf(entry) : '' },
    { label: 'Mac', value: entry?.mac ?? '' },
    { label: texts['Prauer_Method'], value: user?.asr_method ?? '' },
    { label: texts['StatUs'], value: entry?.status ?? '' },
    { label: texts['Date Of Start'], value: entry?.dateofstart ?? '' },
  ];
}
