/*
 * Draws a set of stroked icons on a shared 24 by 24 box. A factory takes a name, a default size, a
 * stroke width and a drawing function, and returns a component that builds the stroke props from
 * its colour and passes them to that function. Each drawing spreads those props onto its shapes,
 * so colour and line style are decided in one place. Coordinates and stroke widths are in box
 * units and scale with the size.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

export type IconProps = {
  /** Width and height in layout units; each icon has its own default. */
  size?: number;
  /** Stroke colour, a theme colour. */
  color: string;
};

/**
 * The literal types fix fill, caps and joins at compile time; just the colour and the width can
 * vary.
 */
type Stroke = {
  fill: 'none';
  stroke: string;
  strokeWidth: number;
  strokeLinecap: 'round';
  strokeLinejoin: 'round';
};

// Every shape carries the full stroke set itself, so no shape can pick up a
// fill or a square cap from its parent.
function makeIcon(
  name: string,
  defaultSize: number,
  strokeWidth: number,
  draw: (s: Stroke) => ReactNode,
) {
  function Icon({ size = defaultSize, color }: IconProps) {
    // The width is in box units: an icon of size 14 with width 1.9 shows a line of 1.9 * 14 / 24,
    // about 1.1 layout units.
    const s: Stroke = {
      fill: 'none',
      stroke: color,
      strokeWidth,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    };
    // The drawing is hidden from screen readers and takes no touches, so the control around it
    // supplies the label and gets the press.
    return (
      <Svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        pointerEvents="none"
      >
        {draw(s)}
      </Svg>
    );
  }
  // Each component is a function called Icon, so this is what tells them apart in React's
  // developer tools.
  Icon.displayName = name;
  return Icon;
}

export const EyeOn = makeIcon('EyeOn', 16, 2, (s) => (
  <>
    <Path {...s} d="M2 12A12 12 0 0 1 22 12A12 12 0 0 1 2 12Z" />
    <Circle {...s} cx={12} cy={12} r={3} />
  </>
));

/**
 * With no fill to mask anything, the lids are drawn as partial arcs that leave room for the slash.
 * The lower one is the upper turned half a circle about (12, 12): its end (9.5, 6.89) becomes
 * (14.5, 17.11).
 */
export const EyeOff = makeIcon('EyeOff', 16, 2, (s) => (
  <>
    <Path {...s} d="M22 12A12 12 0 0 0 9.5 6.89" />
    <Path {...s} d="M2 12A12 12 0 0 0 14.5 17.11" />
    <Path {...s} d="M14.12 14.12A3 3 0 0 1 9.88 9.88" />
    <Path {...s} d="M3 3L21 21" />
  </>
));

export const Caret = makeIcon('Caret', 14, 2.4, (s) => <Path {...s} d="M6 9L12 15L18 9" />);

export const Tick = makeIcon('Tick', 15, 2.6, (s) => <Path {...s} d="M5 12.5L10 17L19 7" />);

/**
 * The arc is the long way round a radius 9 circle, from (3, 12) to the 45° point, 12 - 9 * 0.707 =
 * 5.64. The arrowhead has its corner on that same point, so the two must move together.
 */
export const History = makeIcon('History', 16, 2, (s) => (
  <>
    <Path {...s} d="M3 12A9 9 0 1 0 5.64 5.64" />
    <Path {...s} d="M5.64 2.14V5.64H9.14" />
    <Path {...s} d="M12 7V12L15.5 14.5" />
  </>
));

export const Plug = makeIcon('Plug', 16, 1.9, (s) => (
  <>
    <Path {...s} d="M9 2.5V7M15 2.5V7" />
    <Path {...s} d="M6 7H18V11A6 6 0 0 1 6 11Z" />
    <Path {...s} d="M12 17V21.5" />
  </>
));

export const Mail = makeIcon('Mail', 16, 1.9, (s) => (
  <>
    <Rect {...s} x={3} y={5} width={18} height={14} rx={2.5} ry={2.5} />
    <Path {...s} d="M3.6 6.6L12 12.5L20.4 6.6" />
  </>
));

/**
 * The meridian is two arcs of radius 13 between the poles. A radius above the globe's 9 flattens
 * them, so each bulges only about 3.6 units from the centre line.
 */
export const Globe = makeIcon('Globe', 16, 1.9, (s) => (
  <>
    <Circle {...s} cx={12} cy={12} r={9} />
    <Path {...s} d="M3 12H21" />
    <Path {...s} d="M12 3A13 13 0 0 1 12 21A13 13 0 0 1 12 3Z" />
  </>
));

export const Pencil = makeIcon('Pencil', 16, 1.9, (s) => (
  <>
    <Path
      {...s}
      d="M15.82 4.22A2.8 2.8 0 0 1 19.78 8.18L11.29 16.67L5.36 19.92L4.08 18.64L7.33 12.71Z"
    />
    <Path {...s} d="M14.05 5.99L18.01 9.95" />
  </>
));

export const SignOut = makeIcon('SignOut', 16, 1.9, (s) => (
  <>
    <Path {...s} d="M10 4H6A2 2 0 0 0 4 6V18A2 2 0 0 0 6 20H10" />
    <Path {...s} d="M10 12H20M16 8L20 12L16 16" />
  </>
));

export const Trash = makeIcon('Trash', 16, 1.9, (s) => (
  <>
    <Path {...s} d="M4 7H20" />
    <Path {...s} d="M9.5 7V5A1.5 1.5 0 0 1 11 3.5H13A1.5 1.5 0 0 1 14.5 5V7" />
    <Path {...s} d="M6 7L7.2 18.5A2 2 0 0 0 9.2 20.5H14.8A2 2 0 0 0 16.8 18.5L18 7" />
  </>
));

export const Download = makeIcon('Download', 16, 1.9, (s) => (
  <>
    <Path {...s} d="M12 3V14M7.5 9.5L12 14L16.5 9.5" />
    <Path {...s} d="M4 15V18A2 2 0 0 0 6 20H18A2 2 0 0 0 20 18V15" />
  </>
));

export const Close = makeIcon('Close', 16, 1.9, (s) => <Path {...s} d="M6 6L18 18M18 6L6 18" />);

export const Phone = makeIcon('Phone', 16, 1.9, (s) => (
  <>
    <Rect {...s} x={6.5} y={2.5} width={11} height={19} rx={2.5} ry={2.5} />
    <Path {...s} d="M10.5 18H13.5" />
  </>
));

/**
 * The links start and end on the circles' edges, because the unfilled circles would let a line
 * show inside. From (6, 12) towards (18, 5), 2.5 units along is (8.16, 10.74).
 */
export const Share = makeIcon('Share', 16, 1.9, (s) => (
  <>
    <Circle {...s} cx={18} cy={5} r={2.5} />
    <Circle {...s} cx={6} cy={12} r={2.5} />
    <Circle {...s} cx={18} cy={19} r={2.5} />
    <Path {...s} d="M8.16 10.74L15.84 6.26M8.16 13.26L15.84 17.74" />
  </>
));

/**
 * The rear sheet is an open path that stops at 6, three units short of the front sheet's edge at
 * 9. A full outline would show through the unfilled front sheet.
 */
export const Copy = makeIcon('Copy', 14, 1.9, (s) => (
  <>
    <Rect {...s} x={9} y={9} width={12} height={12} rx={2} ry={2} />
    <Path {...s} d="M6 15H5A2 2 0 0 1 3 13V5A2 2 0 0 1 5 3H13A2 2 0 0 1 15 5V6" />
  </>
));
