/*
 * Pins down computeLayout with tables of window sizes and insets. The first table walks the tier
 * limits and the pane widths without insets, the second adds insets, and the rest cover the
 * optional overview height and fractional sizes.
 */
import { computeLayout } from './layout';

describe('computeLayout', () => {
  // window w × h, insets 0 → expected pane widths
  it.each([
    [719, 800, 'compact', 0, 719, 0, 719, 0, 1, undefined],
    [720, 479, 'compact', 0, 720, 0, 720, 0, 1, undefined],
    [720, 480, 'medium', 309, 363, 16, 688, 16, 1, 352],
    [1000, 700, 'medium', 438, 514, 16, 968, 16, 1, 572],
    [1199, 800, 'medium', 520, 631, 16, 1167, 16, 1, 672],
    [1200, 800, 'expanded', 398, 734, 20, 1152, 24, 2, 672],
    [1366, 1024, 'expanded', 467, 831, 20, 1318, 24, 2, 896],
    [1600, 1000, 'expanded', 520, 980, 20, 1520, 40, 2, 872],
    [2560, 1600, 'expanded', 520, 980, 20, 1520, 520, 2, 1472],
    [1300, 470, 'compact', 0, 1300, 0, 1300, 0, 1, undefined],
  ])(
    '%d×%d → %s aside %d main %d gap %d page %d margin %d columns %d overview %s',
    (w, h, tier, aside, main, gap, pageWidth, pageMargin, columns, overview) => {
      // Traced for 720 by 480: inner is 720 - 32 - 16 = 672, the aside's share of 309.12 rounds to
      // 309, main takes the other 363, and the overview height is 480 - 128 = 352.
      const l = computeLayout(w, h, 0, 0, 0);
      expect(l).toMatchObject({ tier, aside, main, gap, pageWidth, pageMargin, columns });
      expect(l.wide).toBe(tier !== 'compact');
      expect(l.usable).toBe(w);
      expect(l.tabletOverviewHeight).toBe(overview);
    },
  );

  it('leaves the overview height out of a compact record entirely', () => {
    // Reading the property gives undefined for a missing key and for a key set to undefined alike,
    // so the key itself is tested.
    expect('tabletOverviewHeight' in computeLayout(719, 800, 0, 0, 0)).toBe(false);
    expect('tabletOverviewHeight' in computeLayout(720, 480, 0, 0, 0)).toBe(true);
  });

  it.each([
    // w, h, left, right, vertical → tier, usable, overview height
    [720, 800, 24, 24, 0, 'compact', 672, undefined],
    // the height test takes the whole window; only the overview height loses the insets
    [720, 480, 0, 0, 48, 'medium', 720, 304],
    [768, 800, 24, 24, 60, 'medium', 720, 612],
    [1248, 800, 24, 23, 0, 'expanded', 1201, 672],
    [1248, 800, 24, 25, 0, 'medium', 1199, 672],
    [100, 800, 80, 80, 0, 'compact', 0, undefined],
  ])('insets %d×%d L%d R%d V%d → %s usable %d', (w, h, l, r, v, tier, usable, overview) => {
    // The side insets decide the tier: 1248 - 47 = 1201 is expanded, while 1248 - 49 = 1199 is
    // medium. Insets wider than the window, as in 100 - 160, leave 0.
    const out = computeLayout(w as number, h as number, l as number, r as number, v as number);
    expect(out.tier).toBe(tier);
    expect(out.usable).toBe(usable);
    expect(out.tabletOverviewHeight).toBe(overview);
  });

  it('keeps fractions except where it rounds', () => {
    const l = computeLayout(1000.5, 700.25, 0, 0, 0);
    // inner 952.5: aside round(438.15) = 438, main 514.5, page 968.5, margin floor(16)
    expect(l).toMatchObject({ aside: 438, main: 514.5, pageWidth: 968.5, pageMargin: 16 });
    // 700.25 - 128, left unrounded.
    expect(l.tabletOverviewHeight).toBeCloseTo(572.25);
  });
});
