import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { JAVA_TABLES_FILE, javaTables } from './javaTables';

it('the phone’s Java reads the names the TypeScript tables give (else: npm run java-tables)', () => {
  expect(readFileSync(JAVA_TABLES_FILE, 'utf8')).toBe(javaTables());
});
