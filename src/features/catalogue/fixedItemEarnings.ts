import { readDouble, readInteger, readText, type MapForm } from '../../storage/mapForm';

export type FixedItemFields = {
  readonly id: number;
  readonly title: string;
  readonly rate: number;
};

export type FixedItemMap = { id: number; title: string; rate: number };

/**
 * A catalogue item with a fixed amount, for earnings and deductions alike (the table it lives in
 * says which); on an earning line the amount is the rate per hour or unit.
 */
export class FixedItemEarnings implements FixedItemFields {
  readonly id: number;
  readonly title: string;
  readonly rate: number;

  constructor(fields: FixedItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.rate = fields.rate;
  }

  toMap(): FixedItemMap {
    return { id: this.id, title: this.title, rate: this.rate };
  }

  static fromMap(map: MapForm): FixedItemEarnings {
    return new FixedItemEarnings({
      id: readInteger(map, 'id'),
      title: readText(map, 'title'),
      rate: readDouble(map, 'rate'),
    });
  }
}
