/*
 * Draws the side menu from the sections its parent passes in and holds no actions of its own: a
 * tap on an entry calls that entry's onSelect. The menu's frame is rendered first and its contents
 * follow once hasEntries turns true, through a later frame or through the opening event, whichever
 * comes first. The forwarded ref ends up on the menu component, which lets the parent reach the
 * menu from outside.
 */
import { IonContent, IonMenu } from '../../ui/ionic/IonMenu';
import { forwardRef, memo, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAfterNextFrame } from '../../ui/afterNextFrame';
import { AppColors, AppTheme, GradientText, SvgIcon, chevronSvg, logoSvg, useUnits } from '../../ui';

interface MenuEntry {
  /**
   * Also the React key of the entry's button, so it must be unique within its section.
   */
  title: string;
  subtitle: string;
  /**
   * Called straight from the click, with its result ignored. The dashboard passes an async
   * function that waits for the menu to close before it acts, so a failure has to be dealt with
   * there.
   */
  onSelect: () => void;
}

export interface MenuSection {
  /**
   * Also the React key of the section, so two sections must not share a title.
   */
  title: string;
  entries: readonly MenuEntry[];
}

/**
 * The component is memoised by shallow comparison, so these values must keep their identity
 * between renders. The dashboard therefore builds the sections in a useMemo; a fresh array at each
 * render would draw the whole menu again.
 */
export interface HomeMenuProps {
  menuId: string;
  /**
   * Must equal the id of the element that holds the page's content; the dashboard puts it on the
   * div beside this menu.
   */
  contentId: string;
  sections: readonly MenuSection[];
}

/**
 * The side menu: the app's header, then its sections of entries on the dark background. Memoised:
 * the dashboard's renders while it starts leave it alone.
 */
export const HomeMenu = memo(
  forwardRef<HTMLIonMenuElement, HomeMenuProps>(function HomeMenu({ menuId, contentId, sections }, ref) {
    const { h, sp } = useUnits();
    // The entries (a dozen icons and texts) are built a task after the menu's own elements, or at
    // once, before its opening animation's first frame, if it opens sooner.
    const [isOpening, setOpening] = useState(false);
    // Stays true once the menu has opened, because isOpening is never set back; closing the menu
    // does not take the entries away.
    const hasEntries = useAfterNextFrame(true) || isOpening;
    return (
      <IonMenu
        ref={ref}
        menuId={menuId}
        contentId={contentId}
        type="overlay"
        swipeGesture={false}
        className="q-menu"
        aria-label="Menu"
        onIonWillOpen={() => {
          // flushSync commits the entries before this handler returns. An ordinary state update
          // could be committed later, and the panel would start to slide in empty. With the
          // entries already there, the forced render is skipped.
          if (!hasEntries) flushSync(() => setOpening(true));
        }}
      >
        <IonContent className="q-menu-content">
          <nav
            style={{ padding: 10, minHeight: '100%', boxSizing: 'border-box', background: AppColors.dark }}
          >
            {hasEntries && (
              <>
                <header
                  style={{
                    display: 'flex',
                    flexDirection: 'column',
                    justifyContent: 'flex-end',
                    alignItems: 'flex-start',
                    minHeight: 150,
                  }}
                >
                  <SvgIcon svg={logoSvg} size={sp(28)} />
                  <div style={{ height: h(0.2) }} />
                  <GradientText
                    text="Quillet"
                    style={AppTheme.appTextStyles(AppColors.lightGrey, 'InderFonts', 600, sp(16.5))}
                  />
                  <span style={AppTheme.appTextStyles(AppColors.white, 'InterFonts', 500, sp(15))}>
                    One Tap, Generate Slips
                  </span>
                  <div style={{ height: h(2) }} />
                </header>
                {sections.map((section) => (
                  <section key={section.title} style={{ marginTop: 12 }}>
                    <h2
                      style={{
                        ...AppTheme.appTextStyles(AppColors.amber, 'InterFonts', 700, sp(18), 'underline'),
                        margin: '0 0 4px',
                      }}
                    >
                      {section.title}
                    </h2>
                    {section.entries.map((entry) => (
                      <button
                        key={entry.title}
                        type="button"
                        className="q-menu-entry"
                        onClick={entry.onSelect}
                      >
                        <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
                          <span style={AppTheme.appTextStyles(AppColors.white, 'InterFonts', 700, sp(15))}>
                            {entry.title}
                          </span>
                          <span style={AppTheme.appTextStyles(AppColors.white, 'InterFonts', 400, sp(14))}>
                            {entry.subtitle}
                          </span>
                        </span>
                        <SvgIcon svg={chevronSvg(AppColors.white)} size={sp(24)} />
                      </button>
                    ))}
                  </section>
                ))}
              </>
            )}
          </nav>
        </IonContent>
      </IonMenu>
    );
  }),
);
