/*
 * Draws one signature as a button inside a swipeable item, with a delete action behind its end
 * edge. The row stores and deletes nothing itself: a press on the button calls the choose
 * callback, and the action passes the row's element to the delete callback. Keyboard handling is
 * split between the button, which opens the action, and the action, which closes it and returns
 * the focus to the button. The only state kept here is whether the action has the focus.
 */
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { IonItem } from '../../ui/ionic/IonItem';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../ui/ionic/IonItemSliding';
import { AppColors, AppTheme, binSvg, BRAND_GRADIENT, GradientCard, SvgIcon, useUnits } from '../../ui';
import { openToOption } from '../../ui/swipe/openToOption';

/**
 * Recoloured once when the module loads, for use on the action's coloured background. The match is
 * on the exact colour text, so a picture written with another colour value would pass through
 * unchanged.
 */
const whiteBinSvg = binSvg.replaceAll('#E5484D', AppColors.white);

export interface SignatureRowProps {
  /** "Signature " and the row's position counted from 1. */
  title: string;
  /** Standard Base64 of the PNG picture. */
  bytes: string;
  /**
   * Decided by the caller, so that marking one row unmarks the others; it sets both the visible
   * dot and the pressed state that assistive technology reads.
   */
  isMarked: boolean;
  onChoose: () => void;
  /** Called with the row's element, which the caller animates away. */
  onDelete: (row: HTMLElement) => void;
}

/**
 * One stored signature: the choice mark, its title and the picture; swiped to the left it shows
 * "Delete". From the keyboard, the left arrow opens the action and moves to it; the right arrow or
 * Escape closes it again.
 */
export function SignatureRow({ title, bytes, isMarked, onChoose, onDelete }: SignatureRowProps) {
  const { sp, w } = useUnits();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const chooser = useRef<HTMLButtonElement>(null);
  const option = useRef<HTMLIonItemOptionElement>(null);
  // The action's button sits in a shadow root the page's focus ring does not reach.
  const [isOptionFocused, setOptionFocused] = useState(false);
  // Both elements must be mounted, as the helper needs the item to open and the option to go to.
  // Without either, the key press does nothing.
  const reveal = async () => {
    const item = sliding.current;
    const host = option.current;
    if (!item || !host) return;
    await openToOption(item, host);
  };
  // Closes first and moves the focus afterwards, so the focus is back on the row's button once the
  // action is out of sight.
  const hide = async () => {
    await sliding.current?.close();
    chooser.current?.focus();
  };
  // Here the focus is already on the row's button, so closing needs no focus move, unlike the same
  // keys pressed on the action.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') void reveal();
    if (event.key === 'ArrowRight' || event.key === 'Escape') void sliding.current?.close();
  };
  // Attached to the option element, which receives key presses from the button in its shadow root
  // as they bubble out.
  const onOptionKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight' || event.key === 'Escape') void hide();
  };
  // The mark's outer size, border included; the dot takes half of it. If sp(20) gives 20, the 2 px
  // border leaves 16 inside and the dot is 10 wide, centred by the flex box.
  const ring = sp(20);
  return (
    <IonItemSliding ref={sliding} data-testid="signature-row">
      <IonItem
        lines="none"
        style={
          {
            '--padding-start': `${w(4)}px`,
            '--inner-padding-end': `${w(4)}px`,
            '--background': AppColors.white,
            '--min-height': '0',
          } as CSSProperties
        }
      >
        <GradientCard style={{ width: '100%', margin: '5px 0' }}>
          <button
            ref={chooser}
            type="button"
            aria-pressed={isMarked}
            aria-keyshortcuts="ArrowLeft"
            onClick={onChoose}
            onKeyDown={onKeyDown}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(3),
              width: '100%',
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              textAlign: 'start',
            }}
          >
            <span
              aria-hidden="true"
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: ring,
                height: ring,
                flex: 'none',
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `2px solid ${AppColors.secondaryText}`,
              }}
            >
              {isMarked && (
                <span
                  style={{
                    width: ring / 2,
                    height: ring / 2,
                    borderRadius: '50%',
                    backgroundImage: BRAND_GRADIENT,
                  }}
                />
              )}
            </span>
            <span style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15)), flex: 1 }}>
              {title}
            </span>
            <img
              src={`data:image/png;base64,${bytes}`}
              alt=""
              width={sp(36)}
              height={sp(36)}
              style={{ objectFit: 'contain', flex: 'none' }}
            />
          </button>
        </GradientCard>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          ref={option}
          color="danger"
          onFocus={() => setOptionFocused(true)}
          onBlur={() => setOptionFocused(false)}
          onKeyDown={onOptionKeyDown}
          style={{
            textTransform: 'none',
            outline: isOptionFocused ? `2px solid ${AppColors.white}` : undefined,
            outlineOffset: -6,
          }}
          onClick={(event) => {
            // The option is nested inside the sliding item, so the search goes up to the element
            // that spans the whole row. The caller measures and collapses that element and checks
            // whether it holds the focus; passing the option alone would shrink only the action.
            const row = (event.currentTarget as HTMLElement).closest('ion-item-sliding');
            if (row) onDelete(row);
          }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
            <SvgIcon svg={whiteBinSvg} size={22} />
            Delete
          </span>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
