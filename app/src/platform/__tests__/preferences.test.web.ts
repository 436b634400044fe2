/*
 * Checks the browser preferences store against the raw text in localStorage. Values go in through
 * the typed setters and are read back twice, once directly from localStorage and once through the
 * typed getters. Storage is emptied before each test, because it would otherwise carry keys from
 * one test into the next.
 */
import { preferences } from '../preferences';

beforeEach(() => localStorage.clear());

describe('web preferences', () => {
  it('keeps values in localStorage under the plain key', async () => {
    await preferences.setString('theme_mode', 'dark');
    await preferences.setBool('notif_morning', false);
    await preferences.setInt('notif_morning_hour', 8);

    expect(localStorage.getItem('theme_mode')).toBe('dark');
    expect(localStorage.getItem('notif_morning')).toBe('false');
    expect(localStorage.getItem('notif_morning_hour')).toBe('8');
    expect(await preferences.getString('theme_mode')).toBe('dark');
    expect(await preferences.getBool('notif_morning')).toBe(false);
    expect(await preferences.getInt('notif_morning_hour')).toBe(8);
  });

  it.each([
    ['a missing key', null],
    ['a text of another type', 'yes'],
  ])('reads %s as null for booleans and integers', async (_name, stored) => {
    // The null row leaves the key unset. The 'yes' row is stored past the setters, as text that
    // neither getter can read.
    if (stored !== null) localStorage.setItem('k', stored);
    expect(await preferences.getBool('k')).toBeNull();
    expect(await preferences.getInt('k')).toBeNull();
  });

  it('removes a value', async () => {
    await preferences.setBool('review_done', true);
    await preferences.remove('review_done');
    expect(await preferences.getBool('review_done')).toBeNull();
    expect(localStorage.getItem('review_done')).toBeNull();
  });
});
