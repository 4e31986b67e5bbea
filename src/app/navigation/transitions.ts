// Page transitions for IonNav. Each builder gets the direction from IonNav: 'back' runs the same
// motion in reverse, so a screen leaves the way it came in.
import { createAnimation, getIonPageElement, type Animation } from '@ionic/core/components';
import { prefersReducedMotion } from '../../ui/motion';

type NavAnimationOptions = { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string };
export type NavAnimationBuilder = (baseEl: HTMLElement, opts: NavAnimationOptions) => Animation;

const TRANSITION_MS = 300;

/**
 * A user who asked for reduced motion gets the new screen at once, without the slide; asked at
 * each transition, so that a change of the setting counts from the next screen on.
 */
function transitionMs(): number {
  return prefersReducedMotion() ? 0 : TRANSITION_MS;
}

// IonNav adds ion-page-invisible to a page that is about to enter; a custom animation has to take
// it off itself, else the page slides in invisible.
function page(el: HTMLElement): HTMLElement {
  return getIonPageElement(el) as HTMLElement;
}

/** The app's slide: in from one page width to the right, ease-in-out, 300 ms; reversed on pop. */
export const slideFromRight: NavAnimationBuilder = (_baseEl, opts) => {
  const root = createAnimation().duration(transitionMs()).easing('ease-in-out');
  const entering = createAnimation()
    .addElement(page(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    // A transform left on the page keeps it on its own layer, whose edge can show a hairline.
    .afterClearStyles(['transform', 'opacity']);
  if (opts.direction === 'back') {
    root.addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(
        createAnimation()
          .addElement(page(opts.leavingEl))
          .fromTo('transform', 'translateX(0)', 'translateX(100%)'),
      );
    }
  } else {
    root.addAnimation(entering.fromTo('transform', 'translateX(100%)', 'translateX(0)'));
  }
  return root;
};

/**
 * The platform's standard page route (Android's zoom): the new page grows in from 85 % while it
 * fades in and the old one grows slightly; on pop the same runs backwards.
 */
export const standardZoom: NavAnimationBuilder = (_baseEl, opts) => {
  const root = createAnimation().duration(transitionMs()).easing('cubic-bezier(0.2, 0, 0, 1)');
  const entering = createAnimation()
    .addElement(page(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    // A transform left on the page keeps it on its own layer, whose edge can show a hairline.
    .afterClearStyles(['transform', 'opacity']);
  const leaving = opts.leavingEl ? createAnimation().addElement(page(opts.leavingEl)) : undefined;
  if (opts.direction === 'back') {
    root.addAnimation(entering.fromTo('transform', 'scale(1.05)', 'scale(1)'));
    if (leaving) {
      root.addAnimation(leaving.fromTo('transform', 'scale(1)', 'scale(0.85)').fromTo('opacity', '1', '0'));
    }
  } else {
    root.addAnimation(entering.fromTo('transform', 'scale(0.85)', 'scale(1)').fromTo('opacity', '0', '1'));
    if (leaving) {
      root.addAnimation(
        leaving.fromTo('transform', 'scale(1)', 'scale(1.05)').afterClearStyles(['transform']),
      );
    }
  }
  return root;
};
