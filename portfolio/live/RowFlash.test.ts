import { flashLevel } from './RowFlash.web';

describe('web row flash level', () => {
  // The browser runs the flash itself; a new flash must start from the level shown at that moment.
  it.each([
    [0, 0, 0],
    [60, 0, 0.5],
    [60, 0.5, 0.75],
    [120, 0, 1],
    [120, 0.4, 1],
    [360, 0, 0.5],
    [600, 0, 0],
    [900, 0.7, 0],
    [-5, 0.3, 0.3],
  ])('%p ms into a flash that rose from %p is lit %p', (elapsed, from, level) => {
    expect(flashLevel(elapsed, from)).toBeCloseTo(level, 6);
  });
});
