// A QR symbol as one path of dark-module runs, with its quiet zone.
import genMatrix from 'react-native-qrcode-svg/src/genMatrix';

/** Modules of white border on every side of the symbol. */
export const QR_QUIET_ZONE = 4;

/** Rows of modules, true where dark; the smallest symbol that holds `value` at level "M". */
export function qrMatrix(value: string): boolean[][] {
  return (genMatrix(value, 'M') as number[][]).map((row) => row.map((m) => m === 1));
}

/**
 * The dark modules as one path in drawing units, the quiet zone included: one closed rectangle
 * per maximal run of dark modules in a row.
 */
export function qrPath(matrix: readonly (readonly boolean[])[]): string {
  const parts: string[] = [];
  matrix.forEach((row, r) => {
    let c = 0;
    while (c < row.length) {
      if (!row[c]) {
        c += 1;
        continue;
      }
      const start = c;
      while (c < row.length && row[c]) c += 1;
      const x = start + QR_QUIET_ZONE;
      const y = r + QR_QUIET_ZONE;
      parts.push(`M${x} ${y}h${c - start}v1h${-(c - start)}z`);
    }
  });
  return parts.join('');
}

/** Drawing units across: the symbol and its quiet zone on both sides. */
export function qrUnits(modules: number): number {
  return modules + 2 * QR_QUIET_ZONE;
}

/** The drawn side: whole points per unit, as many as fit in `size`, at least one. */
export function qrSide(size: number, modules: number): number {
  const units = qrUnits(modules);
  return Math.max(1, Math.floor(size / units)) * units;
}
