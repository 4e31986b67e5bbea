// The UI toolkit as the first screen uses it, loaded by the entry before the app itself.
import '@ionic/react';
