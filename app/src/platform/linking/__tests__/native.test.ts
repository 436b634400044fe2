/*
 * Checks that the native links turn the outcome of Linking.openURL into a boolean.
 */
import { Linking } from 'react-native';

import { links } from '../index.native';

afterEach(() => jest.restoreAllMocks());

// The answers are functions so that the rejected promise is created only when openURL is called,
// not while the table is built.
it.each([
  ['an app takes the address', () => Promise.resolve(true), true],
  ['no app takes it', () => Promise.reject(new Error('No Activity found to handle Intent')), false],
])('openUrl when %s', async (_name, answer, opened) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(answer);
  await expect(links.openUrl('https://calendar.google.com/calendar/render')).resolves.toBe(opened);
  expect(openURL).toHaveBeenCalledWith('https://calendar.google.com/calendar/render');
});
