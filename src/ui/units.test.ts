/*
 * Checks the unit formulas on fixed measurements through the pure `unitsFor`, so no case touches
 * the module's shared layout area or text size.
 */
import { REFERENCE_AREA, unitsFor } from './units';

describe('screen units', () => {
  const units = unitsFor(REFERENCE_AREA);

  it('gives per cent of height and width', () => {
    expect(units.h(10)).toBeCloseTo(85.1, 10);
    expect(units.w(10)).toBeCloseTo(39.3, 10);
  });

  it('grows sp with the square of its argument', () => {
    // sp(15) is about 13.5 and sp(30) about 54.0, nearly four times as much; a linear unit would
    // give exactly twice.
    expect(units.sp(30)).toBeGreaterThan(2 * units.sp(15));
    // sp(sp(14)) is the PDF's font size for nominal 14 on the reference screen.
    expect(units.sp(units.sp(14))).toBeCloseTo(8.41, 2);
  });

  it.each([0.85, 1.5, 2])("multiplies sp, and only sp, by the user's text size %s", (scale) => {
    const scaled = unitsFor(REFERENCE_AREA, scale);
    for (const x of [6, 15, 30]) {
      expect(scaled.sp(x)).toBeCloseTo(units.sp(x) * scale, 10);
      // Exact equality holds because the text scale never enters h or w.
      expect(scaled.h(x)).toBe(units.h(x));
      expect(scaled.w(x)).toBe(units.w(x));
    }
  });
});
