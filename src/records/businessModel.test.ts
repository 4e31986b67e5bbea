/*
 * Checks that a business record survives the way to its map form and back, that reading rejects
 * incomplete or mistyped maps, and that logo references wrap and unwrap a path. The record tests
 * share one instance, and each failing case spoils a single key of a fresh `toMap()` result.
 */
import { MapFormError } from '../storage/mapForm';
import { BusinessModel, logoPathFromReference, logoReferenceFromPath } from './businessModel';

/**
 * The logo comes before the name here, while the map has them the other way round: the order comes
 * from `BUSINESS_FIELDS`, not from the argument. The empty email must also survive, since empty
 * text is valid where null is not.
 */
const business = new BusinessModel({
  company_id: 42,
  company_logo: "File: '/data/pics/logo.png'",
  company_name: 'Acme "Tools"',
  company_address: '1 Main St\nSpringfield',
  company_email: '',
  company_phone: '+1 555',
});

describe('BusinessModel', () => {
  it('writes its map form in key order and reads it back', () => {
    const map = business.toMap();
    expect(Object.keys(map)).toEqual([
      'company_id',
      'company_name',
      'company_logo',
      'company_address',
      'company_email',
      'company_phone',
    ]);
    expect(BusinessModel.fromMap(map)).toEqual(business);
  });

  it.each(Object.keys(business.toMap()))('fails without "%s" or with null there', (key) => {
    // `rest` is the map without the key under test; the second check puts the key back holding
    // null.
    const { [key]: _dropped, ...rest } = business.toMap() as Record<string, unknown>;
    expect(() => BusinessModel.fromMap(rest)).toThrow(MapFormError);
    expect(() => BusinessModel.fromMap({ ...rest, [key]: null })).toThrow(MapFormError);
  });

  it.each([
    ['company_id', '42'],
    ['company_id', 4.2],
    ['company_name', 7],
  ])('fails on "%s" of the wrong kind (%s)', (key, value) => {
    // Nothing is converted on reading: the text '42' is no integer, and neither is 4.2.
    expect(() => BusinessModel.fromMap({ ...business.toMap(), [key]: value })).toThrow(MapFormError);
  });
});

describe('logo reference', () => {
  it.each([
    ["File: '/data/pics/logo.png'", '/data/pics/logo.png'],
    ["File: '/data/pics/o'brien.png'", '/data/pics/obrien.png'],
    ['', ''],
    ['/plain/path.png', '/plain/path.png'],
    ["File: 'File: '/x''", '/x'],
  ])('%s gives the path %s', (reference, path) => {
    // In the last row both prefixes go first, leaving /x'', and then the apostrophes, leaving /x.
    // Text without prefix or apostrophe passes unchanged.
    expect(logoPathFromReference(reference)).toBe(path);
  });

  it('wraps a path and unwraps it again', () => {
    expect(logoReferenceFromPath('/opfs/logos/1.png')).toBe("File: '/opfs/logos/1.png'");
    // The round trip is exact only because this path has no apostrophe.
    expect(logoPathFromReference(logoReferenceFromPath('/opfs/logos/1.png'))).toBe('/opfs/logos/1.png');
  });
});
