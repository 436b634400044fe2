import { readFileSync } from 'node:fs';

// The generator is a plain Node script (it runs before each export); the test drives the same code.
// It runs in the web project only: the Android project's runtime swaps in a UTF-8-only
// TextDecoder, which the font tools' WebAssembly loader cannot start under.
import {
  buildSubset,
  loadFullSet,
  outputs,
  readIconNames,
  registryPath,
} from '../../../../scripts/icons';
import { GLYPH_MAP } from '../generated/glyphMap';
import { ICON_NAMES } from '../iconNames';

const fullSet = loadFullSet();

describe('committed icon subset', () => {
  it('holds exactly the registry names, at their Material Community Icons code points', () => {
    expect(Object.keys(GLYPH_MAP).sort()).toEqual([...ICON_NAMES].sort());
    for (const name of ICON_NAMES) {
      expect([name, GLYPH_MAP[name]]).toEqual([name, fullSet.glyphMap[name]]);
    }
  });

  it('is byte for byte what the generator makes from the registry', async () => {
    const built = await buildSubset(ICON_NAMES, fullSet);
    expect(readFileSync(outputs.glyphMap, 'utf8')).toBe(built.glyphMap);
    expect(readFileSync(outputs.font).equals(built.font)).toBe(true);
    // A subset that still carried the whole font would defeat the point.
    expect(built.font.length).toBeLessThan(fullSet.font.length / 50);
  });

  it('generator reads the same list from the registry source as the app compiles', () => {
    expect(readIconNames(readFileSync(registryPath, 'utf8'))).toEqual([...ICON_NAMES]);
  });
});

describe('generator', () => {
  it.each([
    ['a name Material Community Icons lacks', ['close', 'no-such-icon'], /no-such-icon/],
    ['a name listed twice', ['close', 'check', 'close'], /twice: close/],
    ['an empty list', [], /empty/],
  ])('rejects %s', async (_case, names, message) => {
    await expect(buildSubset(names, fullSet)).rejects.toThrow(message);
  });

  it('does not depend on the order of the registry', async () => {
    const forward = await buildSubset(['eye', 'close', 'check'], fullSet);
    const shuffled = await buildSubset(['check', 'eye', 'close'], fullSet);
    expect(shuffled.glyphMap).toBe(forward.glyphMap);
    expect(shuffled.font.equals(forward.font)).toBe(true);
  });

  it.each([
    ['a computed entry', "export const ICON_NAMES = ['close', `x${1}`] as const;", /non-literal/],
    ['no ICON_NAMES array', 'export const OTHER = [] as const;', /No ICON_NAMES/],
  ])('refuses a registry with %s', (_case, source, message) => {
    expect(() => readIconNames(source)).toThrow(message);
  });
});
