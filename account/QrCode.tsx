import { memo, useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

import { Brand } from '../ui/theme';
import { qrMatrix, qrPath, qrSide, qrUnits } from './qr';

export type QrCodeProps = {
  /** The text to encode. */
  value: string;
  /** The largest side in points; the drawing keeps whole points per module. */
  size: number;
  /** What a screen reader says for the image. */
  a11yLabel: string;
};

/** A QR code in the brand's forest green on white. */
export const QrCode = memo(function QrCode({ value, size, a11yLabel }: QrCodeProps) {
  // Worked out again only when the text changes.
  const symbol = useMemo(() => {
    const matrix = qrMatrix(value);
    return { modules: matrix.length, path: qrPath(matrix) };
  }, [value]);
  const units = qrUnits(symbol.modules);
  const side = qrSide(size, symbol.modules);

  return (
    <Svg
      width={side}
      height={side}
      viewBox={`0 0 ${units} ${units}`}
      accessibilityRole="image"
      accessibilityLabel={a11yLabel}
    >
      <Rect x={0} y={0} width={units} height={units} fill="#ffffff" />
      <Path d={symbol.path} fill={Brand.forest} />
    </Svg>
  );
});
