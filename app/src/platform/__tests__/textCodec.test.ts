/*
 * Pins down the text form of stored booleans and integers. Reading is strict: anything but the
 * exact form gives null, even a stray space. Writing must read back to the same value.
 */
import { boolToText, intToText, textToBool, textToInt } from '../preferences/textCodec';

describe('preference text codec', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['True', null],
    ['1', null],
    ['', null],
    [' true', null],
    [null, null],
  ])('reads %p as the boolean %p', (text, expected) => {
    expect(textToBool(text)).toBe(expected);
  });

  it.each([
    ['7', 7],
    ['0', 0],
    ['-30', -30],
    ['23', 23],
    ['7.5', null],
    ['7.0', null],
    ['1e3', null],
    [' 7', null],
    ['0x10', null],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
    [null, null],
  ])('reads %p as the integer %p', (text, expected) => {
    // The twenty nines are plain digits yet read as null: they lie far beyond 2^53 - 1, the
    // largest integer up to which a number stays exact.
    expect(textToInt(text)).toBe(expected);
  });

  it.each([true, false])('writes the boolean %p so that it reads back', (value) => {
    expect(textToBool(boolToText(value))).toBe(value);
  });

  it.each([0, 7, -5, 1439])('writes the integer %p as decimal text', (value) => {
    expect(intToText(value)).toBe(String(value));
    expect(textToInt(intToText(value))).toBe(value);
  });

  it.each([7.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses to store %p as an integer',
    (value) => {
      // Wrapped in a function so that expect can catch the throw.
      expect(() => intToText(value)).toThrow(RangeError);
    },
  );
});
