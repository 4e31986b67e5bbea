export type ItemKind = 'fixed' | 'percentage';

/**
 * The kind of a catalogue item or a payslip line. Lines store the bare name ("fixed"); the text form
 * of a value is "Items.fixed".
 */
export class Items {
  static readonly fixed = new Items('fixed');
  static readonly percentage = new Items('percentage');
  static readonly values: readonly Items[] = [Items.fixed, Items.percentage];

  private constructor(readonly name: ItemKind) {}

  /** The value whose name is `name`, or undefined for any other text. */
  static byName(name: string): Items | undefined {
    return Items.values.find((kind) => kind.name === name);
  }

  toString(): string {
    return `Items.${this.name}`;
  }
}
