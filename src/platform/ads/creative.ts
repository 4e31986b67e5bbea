// Drawing of the ads this build can show itself: the house ads (our own promotional artwork) and
// the test double's. Everything is built from the app's own constants; no network is involved.
import { openBackLayer } from '../backLayer';
import type { BannerAd, InterstitialAd, InterstitialCallbacks } from '../types';

/**
 * The second stop lies a hundred gradient lengths out, so at the far corner the blend has gone
 * only 1% of the way and the fill looks almost plain #F9846F.
 */
const GRADIENT = 'linear-gradient(to bottom right, #F9846F 0%, #F9BA5E 10000%)';

export interface Creative {
  /** Short line on the banner. */
  headline: string;
  /** Body of the full-screen ad. */
  body: string;
  /** Small marker in a corner ("Ad", "Test ad"). */
  badge: string;
  /** Artwork above the headline of the full-screen ad: SVG text of the app's own (never user input). */
  artworkSvg?: string;
}

/**
 * The content goes in as textContent, so any markup in it would show as characters.
 */
function text(tag: string, content: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = content;
  Object.assign(el.style, style);
  return el;
}

/**
 * Nothing is drawn until mount; the node is kept in the closure so that dispose can find it.
 */
export function createBanner(creative: Creative): BannerAd {
  let node: HTMLElement | undefined;
  return {
    mount(container) {
      // Mounting again moves the banner: the earlier node goes first, so one ad has at most one
      // node on the page.
      node?.remove();
      node = document.createElement('div');
      // With the img role, assistive technology gets one labelled item, such as "Ad: Quillet:
      // payslips in a minute", in place of the two spans.
      node.setAttribute('role', 'img');
      node.setAttribute('aria-label', `${creative.badge}: ${creative.headline}`);
      node.className = 'quillet-ad-banner';
      Object.assign(node.style, {
        position: 'relative',
        width: '320px',
        height: '50px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#36314C',
        borderRadius: '6px',
        overflow: 'hidden',
      });
      const stripe = text('span', creative.headline, {
        color: '#fff',
        font: "600 14px 'Inter', system-ui, sans-serif",
        padding: '4px 12px',
        borderRadius: '14px',
        backgroundImage: GRADIENT,
      });
      const badge = text('span', creative.badge, {
        position: 'absolute',
        top: '2px',
        left: '4px',
        color: '#F9C95A',
        font: "600 9px 'Inter', system-ui, sans-serif",
      });
      node.append(stripe, badge);
      container.append(node);
    },
    dispose() {
      // Does nothing before the first mount or on a second call, so callers need not track whether
      // the ad was shown.
      node?.remove();
      node = undefined;
    },
  };
}

/**
 * A one-shot ad: `isUsed` is set by the first show and never reset, not even by dispose. `overlay`
 * doubles as the "still open" flag, and `closeLayer` ties the ad to the back action while it is
 * open.
 */
export function createInterstitial(creative: Creative): InterstitialAd {
  let isUsed = false;
  let overlay: HTMLElement | undefined;
  let closeLayer: (() => void) | undefined;
  return {
    show(callbacks?: InterstitialCallbacks) {
      // A repeated show draws nothing and reports through onFailedToShow instead of throwing.
      // Running without a document ends the same way.
      if (isUsed || typeof document === 'undefined') {
        callbacks?.onFailedToShow?.('The ad was already shown');
        return;
      }
      isUsed = true;
      overlay = document.createElement('div');
      overlay.className = 'quillet-ad-interstitial';
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', 'Advertisement');
      // Inside the phone column when there is one (wide screens), else over the whole window.
      const host = document.getElementById('quillet-column') ?? document.body;
      Object.assign(overlay.style, {
        position: host === document.body ? 'fixed' : 'absolute',
        inset: '0',
        zIndex: '2147483000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        background: '#36314C',
        padding: '24px',
        boxSizing: 'border-box',
      });
      const badge = text('span', creative.badge, {
        position: 'absolute',
        top: '16px',
        left: '16px',
        color: '#F9C95A',
        font: "700 12px 'Inter', system-ui, sans-serif",
      });
      const close = text('button', '\u00d7', {
        position: 'absolute',
        top: '8px',
        right: '8px',
        width: '48px',
        height: '48px',
        border: 'none',
        borderRadius: '24px',
        background: 'rgba(255,255,255,0.12)',
        color: '#fff',
        font: '400 28px system-ui, sans-serif',
        cursor: 'pointer',
      });
      close.setAttribute('type', 'button');
      close.setAttribute('aria-label', 'Close ad');
      const title = text('p', creative.headline, {
        margin: '0',
        padding: '10px 24px',
        borderRadius: '24px',
        backgroundImage: GRADIENT,
        color: '#fff',
        font: "700 22px 'Inter', system-ui, sans-serif",
        textAlign: 'center',
      });
      const body = text('p', creative.body, {
        margin: '0',
        maxWidth: '320px',
        color: '#fff',
        font: "500 16px/1.5 'Inter', system-ui, sans-serif",
        textAlign: 'center',
      });
      if (creative.artworkSvg) {
        const artwork = document.createElement('div');
        Object.assign(artwork.style, { width: '160px', height: '160px' });
        // Only the first "<svg " is replaced, and the text must contain exactly that, with the
        // space, to be stretched to the 160px box. The new attributes come first because the HTML
        // parser keeps the first of two attributes with the same name.
        artwork.innerHTML = creative.artworkSvg.replace('<svg ', '<svg width="100%" height="100%" ');
        overlay.append(artwork);
      }
      overlay.append(badge, title, body, close);
      // Shared by the close button and the back action. The overlay is cleared before the layer
      // and the callback are dealt with, so a second call returns at once and onDismissed runs at
      // most once. After a back action the layer is already off the stack and removing it does
      // nothing; after a tap the removal is what takes it off.
      const dismiss = () => {
        if (!overlay) return;
        overlay.remove();
        overlay = undefined;
        closeLayer?.();
        closeLayer = undefined;
        callbacks?.onDismissed?.();
      };
      close.addEventListener('click', dismiss);
      const layer = openBackLayer(dismiss);
      closeLayer = () => layer.remove();
      host.append(overlay);
      // Focus works only on an element that is in the document, so this follows the append.
      close.focus();
    },
    // Closes the ad without calling onDismissed, unlike a tap or the back action. The layer has to
    // go too, or the next back action would be spent on an ad that is no longer there.
    dispose() {
      overlay?.remove();
      overlay = undefined;
      closeLayer?.();
      closeLayer = undefined;
    },
  };
}
