/*
 * Checks the QR helpers from the path text up to a real symbol. Small hand-made matrices pin the
 * exact path strings, sizes are worked out by hand, and the generated matrix is tested by its
 * structure, not module by module.
 */
import { QR_QUIET_ZONE, qrMatrix, qrPath, qrSide, qrUnits } from './qr';

describe('qrPath', () => {
  // Coordinates include the quiet zone of 4: in the first case the run starts at column 1 of row
  // 0, so it is drawn from x 5, y 4, two units wide.
  it.each([
    ['a run inside a row', [[false, true, true, false]], 'M5 4h2v1h-2z'],
    [
      'a run reaching the right edge ends at the last column',
      [[false, false, true, true]],
      'M6 4h2v1h-2z',
    ],
    ['two runs in one row', [[true, false, true]], 'M4 4h1v1h-1zM6 4h1v1h-1z'],
    [
      'a row without dark modules adds nothing',
      [
        [false, false],
        [true, false],
      ],
      'M4 5h1v1h-1z',
    ],
    [
      'an all-light symbol draws nothing',
      [
        [false, false],
        [false, false],
      ],
      '',
    ],
  ])('%s', (_name, matrix, path) => {
    expect(qrPath(matrix)).toBe(path);
  });
});

describe('qrSide', () => {
  // 25 modules make 33 units; 168 / 33 rounds down to 5 points each, so 165.
  it.each([
    ['168 over a 25-module symbol', 168, 25, 165],
    ['exactly one multiple', 132, 25, 132],
    ['too small still draws one point per unit', 10, 25, 33],
    ['a 21-module symbol', 168, 21, 145],
  ])('%s', (_name, size, modules, side) => {
    expect(qrSide(size, modules)).toBe(side);
  });
});

describe('qrMatrix', () => {
  it('makes a square symbol of a valid QR size with finder patterns in three corners', () => {
    const m = qrMatrix('https://nelbo.app/download');
    const n = m.length;
    expect(m.every((row) => row.length === n)).toBe(true);
    // QR sides run 21, 25, 29 and so on.
    expect((n - 17) % 4).toBe(0);
    // A finder's outer ring is dark along its whole top edge, seven modules wide.
    for (const [r, c] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      expect(m[r].slice(c, c + 7).every(Boolean)).toBe(true);
      expect(m[r + 1][c + 1]).toBe(false);
    }
    expect(qrUnits(n)).toBe(n + 2 * QR_QUIET_ZONE);
  });

  it('grows the symbol for a longer text', () => {
    expect(qrMatrix('x'.repeat(200)).length).toBeGreaterThan(qrMatrix('x').length);
  });
});
