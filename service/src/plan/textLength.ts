import {
  Kind,
  KindGuard,
  TypeRegistry,
  type Static,
  type TSchema,
  type TUnsafe,
} from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/*
 * Text limits count code points, as a person counts characters: an emoji is one, whatever its
 * UTF-16 length. JSON Schema's maxLength (and so the request validator) counts the same way, but
 * TypeBox's own check counts UTF-16 units, so a title the write route took could fail the check
 * on a later merge result. Plan texts therefore use the Text schema below, whose TypeBox check
 * counts with `textLength`.
 */

/** Code points in `text`; a lone surrogate counts as one. */
export function textLength(text: string): number {
  let length = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdbff) continue;
    const next = text.charCodeAt(i + 1);
    if (next >= 0xdc00 && next <= 0xdfff) {
      length--;
      i++;
    }
  }
  return length;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * `text` cut to at most `max` code points, between whole characters as a reader sees them (an
 * accent stays with its letter, a flag or a family emoji is kept whole or dropped whole).
 */
export function clipText(text: string, max: number): string {
  if (textLength(text) <= max) return text;
  let kept = 0;
  let end = 0;
  for (const { segment, index } of graphemes.segment(text)) {
    const length = textLength(segment);
    if (kept + length > max) break;
    kept += length;
    end = index + segment.length;
  }
  // One cluster longer than the whole limit: cut it by code points rather than drop everything.
  if (end === 0 && max > 0) return Array.from(text).slice(0, max).join('');
  return text.slice(0, end);
}

export interface TText extends TUnsafe<string> {
  type: 'string';
  maxLength: number;
}

const TEXT = 'Text';

TypeRegistry.Set<TText>(
  TEXT,
  (schema, value) => typeof value === 'string' && textLength(value) <= schema.maxLength,
);

/** A string of at most `maxLength` code points, for the request validator and TypeBox alike. */
export function Text(maxLength: number): TText {
  return { [Kind]: TEXT, type: 'string', maxLength } as TText;
}

const isText = (schema: TSchema): schema is TText => KindGuard.IsKindOf(schema, TEXT);

/**
 * `value` when it keeps to `schema`; else `value` with every Text over its limit clipped, when
 * that is all that kept it from the schema; else undefined.
 */
export function fitTexts<T extends TSchema>(schema: T, value: unknown): Static<T> | undefined {
  if (Value.Check(schema, value)) return value;
  const clipped = fit(schema, value);
  return Value.Check(schema, clipped) ? clipped : undefined;
}

function fit(schema: TSchema, value: unknown): unknown {
  if (KindGuard.IsUnion(schema)) {
    const member = schema.anyOf.find((candidate) => sameShape(candidate, value));
    return member === undefined ? value : fit(member, value);
  }
  if (typeof value === 'string') return isText(schema) ? clipText(value, schema.maxLength) : value;
  if (Array.isArray(value)) {
    return KindGuard.IsArray(schema) ? value.map((item) => fit(schema.items, item)) : value;
  }
  if (typeof value === 'object' && value !== null && KindGuard.IsObject(schema)) {
    const { properties } = schema;
    // fromEntries defines own members, so a "__proto__" member stays a member to be refused.
    return Object.fromEntries(
      Object.entries(value).map(([name, member]) => {
        const inner = Object.hasOwn(properties, name) ? properties[name] : undefined;
        return [name, inner === undefined ? member : fit(inner, member)];
      }),
    );
  }
  return value;
}

function sameShape(schema: TSchema, value: unknown): boolean {
  if (typeof value === 'string') return isText(schema) || KindGuard.IsString(schema);
  if (Array.isArray(value)) return KindGuard.IsArray(schema);
  if (typeof value === 'object' && value !== null) return KindGuard.IsObject(schema);
  return false;
}
