/** Small readers for decoded JSON, shared by the records. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a decoded value in JSON's own terms, as the debug log reports it ("object", "text"). */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return typeof value;
  }
}

/** The kind of a decoded value as a sentence says it: "a text", "an array", "null". */
export function describeJson(value: unknown): string {
  const name = jsonTypeName(value);
  if (name === 'null') return name;
  return /^[aeiou]/.test(name) ? `an ${name}` : `a ${name}`;
}

/** The error of a member whose value is not of the kind the record needs. */
export function wrongMember(key: string, value: unknown, wanted: string): TypeError {
  if (value === undefined) return new TypeError(`"${key}" is missing; it must be ${wanted}`);
  return new TypeError(`"${key}" is ${describeJson(value)}, not ${wanted}`);
}

/** A text member: absent or null gives the empty text; any other type is a type error. */
export function readText(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongMember(key, value, 'a text');
  return value;
}

/** An integer member: absent or null gives 0; a non-integer is a type error. */
export function readInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongMember(key, value, 'a whole number');
  return value;
}

/** A boolean member: absent or null gives false; a non-boolean is a type error. */
export function readBoolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw wrongMember(key, value, 'true or false');
  return value;
}
