// Placeholder until the screen lands.
import type { BusinessModel } from './businessModel';

export function BusinessSheet(props: { businesses: BusinessModel[]; onSelect: (position: number) => void }) {
  void props;
  return <h2>Select Business</h2>;
}
