/*
 * Checks that the web links open an address in a new tab and report the outcome as a boolean.
 */
import { links } from '../index.web';

afterEach(() => jest.restoreAllMocks());

it('opens the address in a new tab that cannot reach back into the app', async () => {
  // With noopener, window.open returns null even on success, so null must still count as opened.
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(links.openUrl('https://calendar.google.com/x')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://calendar.google.com/x', '_blank', 'noopener');
});

it('answers false when the browser refuses to open it', async () => {
  jest.spyOn(window, 'open').mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(links.openUrl('https://calendar.google.com/x')).resolves.toBe(false);
});
