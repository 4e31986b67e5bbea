// Placeholder until the screen lands.
export function AddSlipItemsScreen({ sectionType }: { sectionType?: string }) {
  void sectionType;
  return <h1>Add Items</h1>;
}
