/*
 * Exercises `keyTarget` as a plain function, with no rendering: a key, the current index, the tab
 * count and the layout go in, and a target index or null comes out.
 */
import { keyTarget, type NavigationLayout } from '../NavigationTabs';

describe('keyTarget', () => {
  it.each<[string, string, number, NavigationLayout, number | null]>([
    ['right moves on along the bar', 'ArrowRight', 1, 'bar', 2],
    ['right wraps from the last tab', 'ArrowRight', 3, 'bar', 0],
    ['left wraps from the first tab', 'ArrowLeft', 0, 'bar', 3],
    ['down moves on along the rail', 'ArrowDown', 1, 'rail', 2],
    ['up wraps on the rail', 'ArrowUp', 0, 'rail', 3],
    ['down means nothing on the bar', 'ArrowDown', 1, 'bar', null],
    ['right means nothing on the rail', 'ArrowRight', 1, 'rail', null],
    ['Home goes to the first tab', 'Home', 2, 'bar', 0],
    ['End goes to the last tab', 'End', 0, 'rail', 3],
    ['other keys are left alone', 'a', 1, 'bar', null],
  ])('%s', (_name, key, current, layout, expected) => {
    // With four tabs the indexes run 0 to 3, so right from 3 wraps to 0; null marks a key the
    // layout does not use.
    expect(keyTarget(key, current, 4, layout)).toBe(expected);
  });
});
