/*
 * Shared TypeBox pieces for checking languages, days and clock times.
 */
import { Type } from '@sinclair/typebox';
import { LANGS } from '../planner/types.js';

export const LangSchema = Type.Union(LANGS.map((l) => Type.Literal(l)));
/**
 * Tests the shape only, not the calendar: 2023-02-31 matches.
 */
export const DaySchema = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$', maxLength: 10 });
export const TimeSchema = Type.String({ pattern: '^([01][0-9]|2[0-4]):[0-5][0-9]$', maxLength: 5 });
export const strict = { additionalProperties: false } as const;
