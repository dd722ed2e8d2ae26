/*
 * Checks the benchmark's statistics on inputs small enough to work out by hand, including the
 * empty and degenerate ones.
 */
import { fitLine, mean, median, quantile } from './stats';

describe('quantile', () => {
  // At 0.95 of five values the position is 4 × 0.95 = 3.8, so the result is 40 + 0.8 × (50 - 40) =
  // 48.
  it.each([
    ['the least at 0', [3, 1, 2], 0, 1],
    ['the greatest at 1', [3, 1, 2], 1, 3],
    ['the middle one of an odd count', [5, 1, 4, 2, 3], 0.5, 3],
    ['halfway between the middle two of an even count', [4, 1, 3, 2], 0.5, 2.5],
    ['a point between neighbours, in proportion', [10, 20, 30, 40, 50], 0.95, 48],
    ['the one value, whatever the quantile', [7], 0.95, 7],
  ])('%s', (_what, values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected, 10);
  });

  it('is NaN for no values', () => {
    expect(quantile([], 0.5)).toBeNaN();
  });

  // An in-place sort would leave [1, 2, 3] here.
  it('leaves the values it is given in their order', () => {
    const values = [3, 1, 2];
    quantile(values, 0.5);
    expect(values).toEqual([3, 1, 2]);
  });

  it('takes the median as the 0.5 quantile', () => {
    expect(median([9, 1, 5, 3])).toBe(4);
  });
});

describe('fitLine', () => {
  // For the scattered points the means are 2.5 and 3.75, so the slope is 3.5 / 5 = 0.7 and the
  // intercept 3.75 - 0.7 × 2.5 = 2.
  it.each([
    ['points on a line', [0, 1, 2, 3], [1, 3, 5, 7], 2, 1],
    ['scattered points, by least squares', [1, 2, 3, 4], [2, 4, 5, 4], 0.7, 2],
    ['a falling line', [0, 2, 4], [10, 6, 2], -2, 10],
  ])('%s', (_what, x, y, slope, intercept) => {
    const line = fitLine(x, y);
    expect(line.slope).toBeCloseTo(slope, 10);
    expect(line.intercept).toBeCloseTo(intercept, 10);
  });

  it('gives no slope, and the mean as the intercept, when every x is the same', () => {
    const line = fitLine([2, 2, 2], [1, 2, 6]);
    expect(line.slope).toBeNaN();
    expect(line.intercept).toBe(3);
  });
});

describe('mean', () => {
  // The divisor is at least 1, so an empty array gives 0 / 1 = 0, where quantile gives NaN.
  it.each([
    [[1, 2, 3, 6], 3],
    [[], 0],
  ])('of %j is %d', (values, expected) => {
    expect(mean(values)).toBe(expected);
  });
});
