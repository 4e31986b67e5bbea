// Placeholder until the screen lands.
export function SlipBottomSheet({ kind, onDone }: { kind?: string; onDone: () => void }) {
  void onDone;
  return <h2>{kind === 'deduction' ? 'Deduction Items' : 'Earnings Items'}</h2>;
}
