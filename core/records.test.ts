/*
 * Checks which inputs toNumber turns into finite numbers and which, like '12,5', give null.
 */
import { toNumber } from './records';

describe('toNumber', () => {
  it.each([
    [12.5, 12.5],
    [0, 0],
    ['12.50', 12.5],
    [' -3.2 ', -3.2],
    ['1e3', 1000],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12,5', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (value, expected) => {
    // toBe compares strictly, so a blank text read as 0 fails.
    expect(toNumber(value)).toBe(expected);
  });
});
