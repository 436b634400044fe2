import { isJsonObject } from '../models/json';
import type { JsonRecord } from '../models/json';

/** Decodes an answer that must be a JSON object; a malformed text throws SyntaxError as it is. */
export function parseObject(text: string): JsonRecord {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('The answer is not a JSON object');
  return json;
}

/** A member that may be missing or null; anything present must be an object. */
export function optionalObject(json: JsonRecord, name: string): JsonRecord | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${name}" is not an object`);
  return value;
}

export function requiredObject(json: JsonRecord, name: string): JsonRecord {
  const value = optionalObject(json, name);
  if (value === null) throw new TypeError(`"${name}" is missing`);
  return value;
}

export function requiredList(json: JsonRecord, name: string): unknown[] {
  const value = json[name];
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value;
}

export function requiredText(json: JsonRecord, name: string): string {
  const value = json[name];
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text`);
  return value;
}
