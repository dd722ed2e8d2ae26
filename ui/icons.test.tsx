/*
 * Checks the icon set against one table of names, default sizes and stroke widths. A helper
 * renders an icon by name and returns its Svg element with the shapes inside, and the cases then
 * compare the props of those elements. A new icon has to be added to the table, or the export
 * check fails.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import * as Icons from './icons';
import type { IconProps } from './icons';

/**
 * Name, default size in layout units, and stroke width in units of the 24 box.
 */
const TABLE: [string, number, number][] = [
  ['EyeOn', 16, 2],
  ['EyeOff', 16, 2],
  ['Caret', 14, 2.4],
  ['Tick', 15, 2.6],
  ['History', 16, 2],
  ['Plug', 16, 1.9],
  ['Mail', 16, 1.9],
  ['Globe', 16, 1.9],
  ['Pencil', 16, 1.9],
  ['SignOut', 16, 1.9],
  ['Trash', 16, 1.9],
  ['Download', 16, 1.9],
  ['Close', 16, 1.9],
  ['Phone', 16, 1.9],
  ['Share', 16, 1.9],
  ['Copy', 14, 1.9],
];

function draw(name: string, props: IconProps) {
  // The cast allows lookup by a plain string; a name that is not exported gives undefined and the
  // render fails.
  const Icon = (Icons as unknown as Record<string, ComponentType<IconProps>>)[name];
  const view = render(<Icon {...props} />);
  const svg = view.UNSAFE_getByType(Svg);
  const shapes = [
    ...view.UNSAFE_queryAllByType(Path),
    ...view.UNSAFE_queryAllByType(Circle),
    ...view.UNSAFE_queryAllByType(Rect),
  ];
  return { svg, shapes };
}

describe('icon set', () => {
  it('exports exactly the sixteen icons', () => {
    // Sorted on both sides, so order is free but an extra or a missing export fails. Types such as
    // IconProps are erased and do not appear among the keys.
    expect(Object.keys(Icons).sort()).toEqual(TABLE.map(([n]) => n).sort());
  });

  it.each(TABLE)(
    '%s is %d square on a 24 box and only stroked, %d wide, rounded',
    (name, size, width) => {
      const { svg, shapes } = draw(name, { color: '#163300' });
      expect(svg.props).toMatchObject({ width: size, height: size, viewBox: '0 0 24 24' });
      // Without this an icon that drew nothing would pass, since the loop below would have no
      // shape to check.
      expect(shapes.length).toBeGreaterThan(0);
      for (const shape of shapes) {
        expect(shape.props).toMatchObject({
          fill: 'none',
          stroke: '#163300',
          strokeWidth: width,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
        });
      }
    },
  );

  it('scales the whole drawing with the size, stroke included', () => {
    // The stroke stays in box units, so at 32 it shows 2 * 32 / 24 wide rather than 2.
    const { svg, shapes } = draw('EyeOn', { size: 32, color: '#ffffff' });
    expect(svg.props).toMatchObject({ width: 32, height: 32, viewBox: '0 0 24 24' });
    expect(shapes.map((s) => s.props.strokeWidth)).toEqual(shapes.map(() => 2));
  });

  it('keeps every coordinate inside the box', () => {
    for (const [name] of TABLE) {
      const { shapes } = draw(name, { color: '#000000' });
      for (const shape of shapes) {
        // Circles and rects have no `d` and yield no numbers, so the range check applies to paths.
        // "M6 9L12 15" splits before each letter into "M6 9" and "L12 15", giving 6, 9, 12 and 15;
        // a closing Z gives nothing.
        const d: string = shape.props.d ?? '';
        // Arc commands carry radii and flags, not positions; only check line and move targets.
        const numbers = d
          .split(/(?=[A-Za-z])/)
          .filter((seg) => !seg.startsWith('A'))
          .flatMap((seg) =>
            seg
              .slice(1)
              .trim()
              .split(/[\s,]+/)
              .filter(Boolean)
              .map(Number),
          );
        for (const n of numbers) expect(n).toBeGreaterThanOrEqual(0);
        for (const n of numbers) expect(n).toBeLessThanOrEqual(24);
      }
    }
  });
});
