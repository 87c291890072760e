import { readBoolean, readText, type JsonObject } from './json.ts';

/** The text fields in their order, with the stored key and the service key of each. */
const FIELDS = [
  ['mosque_id', 'mosque_id', 'mosque_id'],
  ['mac', 'mac', 'mac'],
  ['name', 'name', 'name'],
  ['countryid', 'countryid', 'country_id'],
  ['country', 'country', 'country'],
  ['idcity', 'idcity', 'id_city'],
  ['street', 'street', 'street'],
  ['house_no', 'house_no', 'house_no'],
  ['zip', 'zip', 'zip'],
  ['status', 'status', 'status'],
  ['publicip', 'publicip', 'public_ip'],
  ['prymethod', 'prymethod', 'pry_method'],
  ['dateofstart', 'dateofstart', 'date_of_start'],
  ['email', 'email', 'email'],
] as const;

type TextField = (typeof FIELDS)[number][0];

/** The keys of an entry as the service sends it, in field order. */
export const SERVICE_KEYS: readonly string[] = FIELDS.map(([, , serviceKey]) => serviceKey);
export type MosquesFields = Record<TextField, string> & { isFavrote: boolean };

/** One mosque of the directory. `isFavrote` is the star mark of the followed mosque. */
export class Mosques implements MosquesFields {
  mosque_id = '';
  mac = '';
  name = '';
  countryid = '';
  country = '';
  idcity = '';
  street = '';
  house_no = '';
  zip = '';
  status = '';
  publicip = '';
  prymethod = '';
  dateofstart = '';
  email = '';
  isFavrote = false;

  constructor(fields: Partial<MosquesFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the service key set; `isFavrote` is always false. A value of the wrong type throws. */
  static fromJson(object: JsonObject): Mosques {
    const entry = new Mosques();
    for (const [field, , serviceKey] of FIELDS) entry[field] = readText(object, serviceKey);
    return entry;
  }

  /** Reads the stored key set, "isFavrote" included (a JSON boolean). A value of the wrong type throws. */
  static fromMap(object: JsonObject): Mosques {
    const entry = new Mosques();
    for (const [field, storedKey] of FIELDS) entry[field] = readText(object, storedKey);
    entry.isFavrote = readBoolean(object, 'isFavrote');
    return entry;
  }

  /** The 15 fields under their stored keys, in field order. */
  toMap(): JsonObject {
    const map: JsonObject = {};
    for (const [field, storedKey] of FIELDS) map[storedKey] = this[field];
    map['isFavrote'] = this.isFavrote;
    return map;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Turns this entry, in place, into the empty entry: screens holding it see the change. */
  clean(): void {
    for (const [field] of FIELDS) this[field] = '';
    this.isFavrote = false;
  }

  toString(): string {
    return `Mosques(${[...FIELDS.map(([field, key]) => `${key}: ${this[field]}`), `isFavrote: ${this.isFavrote}`].join(', ')})`;
  }
}
