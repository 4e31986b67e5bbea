import { initialize, type IonicConfig } from '@ionic/core/components';

/** The toolkit's configuration, set once before the first render. */
export function setupIonic(config: IonicConfig): void {
  // The toolkit's structure style sheet lays the body out for its custom-elements build only under
  // this class (what its React layer's own setup adds).
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}
