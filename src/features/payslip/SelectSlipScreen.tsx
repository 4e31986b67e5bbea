// Placeholder until the screen lands.
export function SelectSlipScreen({ sectionType }: { sectionType?: string }) {
  void sectionType;
  return <h1>Select Items</h1>;
}
