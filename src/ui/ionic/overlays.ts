// The toolkit's overlays, the one part of its React layer the app uses: that layer moves an open
// overlay into ion-app and keeps its content in the React tree, which is not worth copying. Every
// module that imports the layer brings all of its wrappers the app uses (one module), so the
// features take the overlays from here and the start's code never imports this statically.
export { IonAlert, IonModal, IonPopover, IonToast } from '@ionic/react';
