/*
 * Checks that a signature's map form keeps its key order and reads back equal, and that a missing
 * key, a null or a text identifier makes reading fail.
 */
import { MapFormError } from '../storage/mapForm';
import { SignatureModel } from './signatureModel';

describe('SignatureModel', () => {
  it('writes its map form in key order and reads it back', () => {
    const signature = new SignatureModel({ id: 3, bytes: 'iVBORw0KGgo=' });
    expect(Object.keys(signature.toMap())).toEqual(['id', 'bytes']);
    expect(SignatureModel.fromMap(signature.toMap())).toEqual(signature);
  });

  it.each([{ id: 3 }, { bytes: 'x' }, { id: 3, bytes: null }, { id: '3', bytes: 'x' }])(
    'fails on %o',
    (map) => {
      expect(() => SignatureModel.fromMap(map)).toThrow(MapFormError);
    },
  );
});
