/** Small readers for decoded JSON, shared by the records. */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The name of a decoded value's type, as the debug log reports it. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      return 'Map';
    default:
      return typeof value;
  }
}

/** A text member: absent or null gives the empty text; any other type is a type error. */
export function readText(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') {
    throw new TypeError(`type '${jsonTypeName(value)}' is not a subtype of type 'String' ("${key}")`);
  }
  return value;
}

/** An integer member: absent or null gives 0; a non-integer is a type error. */
export function readInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`type '${jsonTypeName(value)}' is not a subtype of type 'int' ("${key}")`);
  }
  return value;
}

/** A boolean member: absent or null gives false; a non-boolean is a type error. */
export function readBoolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') {
    throw new TypeError(`type '${jsonTypeName(value)}' is not a subtype of type 'bool' ("${key}")`);
  }
  return value;
}
