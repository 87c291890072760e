import { describe, expect, it } from 'vitest';
import { User } from '../../providers/auth';
import { arabicTexts, englishTexts } from '../../providers/catalogue';
import { Mosques } from '../../../shared/records/mosques';
import { informationRows } from './informationRows';

describe('the information screen', () => {
  const user = new User(
    new Mosques({
      name: 'Al Noor',
      mosque_id: '1',
      street: 'Main Street',
      house_no: '5',
      zip: '12345',
      mac: '02:4d:58:00:00:01',
      status: '1',
      dateofstart: '2020-01-01',
    }),
    'Europe/London',
    'Shafi',
  );

  it('shows the seven rows of the administrator’s mosque', () => {
    expect(informationRows(user, englishTexts)).toEqual([
      { label: 'Mosque Name', value: 'Al Noor' },
      { label: 'Mosque ID', value: '1' },
      { label: 'Address', value: 'Main Street 5,12345' },
      { label: 'Mac', value: '02:4d:58:00:00:01' },
      { label: 'Prayer_Method', value: 'Shafi' },
      { label: 'StatUs', value: '1' },
      { label: 'Date Of Start', value: '2020-01-01' },
    ]);
  });

  it('keeps "Mac" in Arabic and shows a space and a comma for an empty address', () => {
    const rows = informationRows(new User(new Mosques()), arabicTexts);
    expect(rows.map((row) => row.label)).toEqual([
      arabicTexts['Mosque Name'],
      arabicTexts['Mosque ID'],
      arabicTexts['Address'],
      'Mac',
      arabicTexts['Prauer_Method'],
      arabicTexts['StatUs'],
      arabicTexts['Date Of Start'],
    ]);
    expect(rows[2]!.value).toBe(' ,');
  });
});
