/**
 * Which working table a sheet or screen writes to. The chooser sheet is told "deduction" for the
 * deductions section and the screens "DeductionContainer"; any other value, or none, is earnings.
 */
export type Section = 'earnings' | 'deductions';

const DEDUCTION_SHEET_KIND = 'deduction';
export const DEDUCTION_SECTION_TYPE = 'DeductionContainer';

export function sectionOfSheetKind(kind: string | undefined): Section {
  return kind === DEDUCTION_SHEET_KIND ? 'deductions' : 'earnings';
}

export function sectionOfType(sectionType: string | undefined): Section {
  return sectionType === DEDUCTION_SECTION_TYPE ? 'deductions' : 'earnings';
}

/** The `sectionType` the line screens are opened with for a section. */
export function sectionTypeOf(section: Section): string | undefined {
  return section === 'deductions' ? DEDUCTION_SECTION_TYPE : undefined;
}
