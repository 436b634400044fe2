/** Decoded JSON, as `JSON.parse` gives it and `JSON.stringify` takes it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [member: string]: JsonValue;
}

/** A decoded JSON object whose members have not been checked yet. */
export type JsonRecord = { readonly [member: string]: unknown };

export function isJsonObject(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself as an object, or a TypeError naming what was expected. */
export function asObject(value: unknown, what: string): JsonRecord {
  if (!isJsonObject(value)) throw new TypeError(`${what} must be a JSON object`);
  return value;
}

// The readers below treat a missing member and null alike and never coerce: a value of another
// JSON type fails the whole read. Error texts name the member only, never its value.

function wrongType(member: string, expected: string): TypeError {
  return new TypeError(`"${member}" must be ${expected}`);
}

export function optText(json: JsonRecord, member: string): string | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(member, 'a string');
  return value;
}

export function text(json: JsonRecord, member: string, fallback: string): string {
  return optText(json, member) ?? fallback;
}

function isInteger(value: unknown): value is number {
  // Decoded JSON cannot tell 30 from 30.0, so any whole number counts as an integer and only a
  // fraction such as 30.5 is refused.
  return typeof value === 'number' && Number.isInteger(value);
}

export function optInt(json: JsonRecord, member: string): number | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (!isInteger(value)) throw wrongType(member, 'an integer');
  return value;
}

export function int(json: JsonRecord, member: string, fallback: number): number {
  return optInt(json, member) ?? fallback;
}

export function bool(json: JsonRecord, member: string, fallback: boolean): boolean {
  const value = json[member];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(member, 'a boolean');
  return value;
}

export function optObject(json: JsonRecord, member: string): JsonRecord | undefined {
  const value = json[member];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(member, 'an object');
  return value;
}

/** A list member whose elements are read one by one; a missing or null list is empty. */
export function list<T>(
  json: JsonRecord,
  member: string,
  readElement: (element: unknown) => T,
): T[] {
  const value = json[member];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(member, 'an array');
  return value.map(readElement);
}

export function objectList<T>(
  json: JsonRecord,
  member: string,
  fromJson: (element: JsonRecord) => T,
): T[] {
  return list(json, member, (element) => {
    if (!isJsonObject(element)) throw wrongType(member, 'an array of objects');
    return fromJson(element);
  });
}

export function intList(json: JsonRecord, member: string): number[] | undefined {
  if (json[member] === undefined || json[member] === null) return undefined;
  return list(json, member, (element) => {
    if (!isInteger(element)) throw wrongType(member, 'an array of integers');
    return element;
  });
}
