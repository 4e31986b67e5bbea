import { REFERENCE_AREA, unitsFor } from './units';

describe('screen units', () => {
  const units = unitsFor(REFERENCE_AREA);

  it('gives per cent of height and width', () => {
    expect(units.h(10)).toBeCloseTo(85.1, 10);
    expect(units.w(10)).toBeCloseTo(39.3, 10);
  });

  it('grows sp with the square of its argument', () => {
    expect(units.sp(30)).toBeGreaterThan(2 * units.sp(15));
    // sp(sp(14)) is the PDF's font size for nominal 14 on the reference screen.
    expect(units.sp(units.sp(14))).toBeCloseTo(8.41, 2);
  });
});
