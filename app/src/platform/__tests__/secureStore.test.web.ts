/*
 * Walks one token through the web secure store: absent, written, read back, deleted. The steps
 * share one key and rely on their order.
 */
import { secureStore } from '../secureStore';

beforeEach(() => localStorage.clear());

it('keeps the token in localStorage under the key itself and deletes it', async () => {
  expect(await secureStore.getItem('plumwick_token')).toBeNull();
  await secureStore.setItem('plumwick_token', 'abc');
  expect(localStorage.getItem('plumwick_token')).toBe('abc');
  expect(await secureStore.getItem('plumwick_token')).toBe('abc');
  await secureStore.deleteItem('plumwick_token');
  expect(localStorage.getItem('plumwick_token')).toBeNull();
  // The key is already gone by now, so deleting a missing item must resolve too.
  await expect(secureStore.deleteItem('plumwick_token')).resolves.toBeUndefined();
});
