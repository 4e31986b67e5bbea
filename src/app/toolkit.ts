// The UI toolkit as the first screen uses it, loaded by the entry before the app itself: its runtime
// and the two elements every start renders. The toolkit's React layer is not part of it: it holds
// every overlay and control the later screens use, and comes with their code.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

defineApp();
defineNav();
