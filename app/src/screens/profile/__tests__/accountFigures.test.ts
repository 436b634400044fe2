/*
 * Checks that usageShare gives used divided by limit, kept between 0 and 1, and gives 0 when the
 * limit is zero or negative.
 */
import { usageShare } from '../accountFigures';

describe('usageShare', () => {
  it.each<[string, number, number, number]>([
    ['a share of the allowance', 3, 10, 0.3],
    ['nothing used', 0, 30, 0],
    ['the allowance used up exactly', 30, 30, 1],
    ['more than the allowance', 31, 30, 1],
    ['no allowance', 4, 0, 0],
    ['a negative allowance', 4, -1, 0],
    ['a negative count', -2, 10, 0],
  ])('%s', (_name, used, limit, share) => {
    expect(usageShare(used, limit)).toBeCloseTo(share, 10);
  });
});
