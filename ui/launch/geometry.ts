// The mark is a V designed on a 512 × 512 grid and drawn in a 76-point box. The values
// are written out in full so the arms meet exactly at the vertex on every device.

/** Size of the mark's box, points. */
export const MARK = 76;
/** Points per design unit (76 / 512). */
export const BAND_K = 0.1484375;
/** Stroke width: 105.6 design units. */
export const STROKE = 15.675;
/** Radius of the rounded ends. */
export const CAP = 7.8375;
/** One arm between the centres of its ends, design units (hypotenuse of 152 and 312). */
export const ARM = 347.0561914157418;
/** The whole V path, design units. */
export const V_LENGTH = 694.1123828314836;
/** One arm in points. */
export const ARM_LEN = 51.516153413274175;
/** Angle of each arm from the vertical, degrees (arc tangent of 152 / 312). */
export const ARM_DEG = 25.974393962431318;

/** Box of one arm before rotation, centred on the vertex (38, 61.15625). */
export const ARM_BOX = {
  left: 30.1625,
  top: 1.8025965867258265,
  width: 15.675,
  height: 118.70730682654835,
} as const;

/** The sheen band: top −300, 170 × 1112 design units, tilted 24°. */
export const BAND = {
  top: -44.53125,
  width: 25.234375,
  height: 165.0625,
  tilt: '24deg',
} as const;

// Frames that bring each arm's clip back onto the mark's own box, so both arms show
// one continuous band.
export const LEFT_FRAME = {
  left: -20.020770542179555,
  top: 0.5364192630111511,
  rotate: `${ARM_DEG}deg`,
} as const;

export const RIGHT_FRAME = {
  left: -40.30422945782045,
  top: 0.5364192630111511,
  rotate: `${-ARM_DEG}deg`,
} as const;

/** Lime of the mark, as channel values. */
export const LIME_RGB = [0x9f, 0xe8, 0x70] as const;
/** Middle stop of the sheen band's gradient. */
export const SHEEN_LIGHT = '#e7f9db';

export const RING_SIZE = 94;
export const RING_BORDER = 1.5;
