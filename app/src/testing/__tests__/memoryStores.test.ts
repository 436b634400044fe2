/*
 * Checks that the in-memory stores give back what was put in them, and that the preference store
 * holds plain text underneath, open to tests through its map.
 */
import { MemoryPreferences, MemorySecureStore } from '../memoryStores';

describe('memory stores', () => {
  it('encodes booleans and integers as the device store does', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setBool('notif_evening', true);
    await prefs.setInt('notif_evening_hour', 21);
    expect(prefs.values.get('notif_evening')).toBe('true');
    expect(prefs.values.get('notif_evening_hour')).toBe('21');
    expect(await prefs.getBool('notif_evening')).toBe(true);
    expect(await prefs.getInt('notif_evening_hour')).toBe(21);
    // Seeding the map directly bypasses the typed setters, so 'dark' reaches both typed getters;
    // text that is neither a boolean nor an integer reads as null instead of throwing.
    prefs.values.set('theme_mode', 'dark');
    expect(await prefs.getBool('theme_mode')).toBeNull();
    expect(await prefs.getInt('theme_mode')).toBeNull();
    await prefs.remove('notif_evening');
    expect(await prefs.getString('notif_evening')).toBeNull();
  });

  it('keeps and deletes secure values', async () => {
    const store = new MemorySecureStore();
    await store.setItem('plumwick_token', 't');
    expect(await store.getItem('plumwick_token')).toBe('t');
    await store.deleteItem('plumwick_token');
    expect(await store.getItem('plumwick_token')).toBeNull();
  });
});
