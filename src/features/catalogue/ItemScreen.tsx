/*
 * Puts both sides of the catalogue in a sideways pager under two tabs. The index of the active
 * page is the shared state: tabs and arrow keys set it and scroll the pager, while a swipe scrolls
 * first and the index is read back from the scroll position. Both pages stay mounted, so each
 * loads its own data when the screen opens and keeps its chosen kind while out of view.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, AppTheme, BRAND_GRADIENT, useUnits } from '../../ui';
import { ScreenHeader, ScreenBanner } from '../../ui/screen/ScreenHeader';
import { DeductionTabScreen } from './DeductionTabScreen';
import { EarningTabScreen } from './EarningTabScreen';

/**
 * The order must match the pages in the pager below, since the index alone ties a tab to its
 * panel.
 */
const TABS = ['Earnings', 'Deductions'] as const;

/**
 * "Earnings And Deductions": the two sides of the catalogue as pages that the tabs or a swipe switch
 * between. The pager is a scroll-snap row, so the swipe follows the finger.
 */
export function ItemScreen() {
  const { h, w, sp } = useUnits();
  const nav = useNavigation();
  const ids = useId();
  const pager = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const [active, setActive] = useState(0);

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('EarningsAndDeduction Screen');
  }, []);

  // Marks the tab at once and then scrolls to its page. Each page is as wide as the pager, so at
  // 400 px index 1 scrolls to 400.
  const showTab = (index: number) => {
    const box = pager.current;
    setActive(index);
    box?.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const box = pager.current;
    // With a width of 0 the division 0 / 0 would make the index NaN, which equals no tab: none
    // would be selected and both panels would be inert.
    if (!box || box.clientWidth === 0) return;
    // The tab switches at the halfway point: at a width of 400, a scroll of 190 rounds 0.475 to 0,
    // and 200 rounds 0.5 to 1.
    setActive(Math.round(box.scrollLeft / box.clientWidth));
  };

  const onTabKey = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // Stops at the ends without wrapping. The 1 is the last index of TABS, so a further tab would
    // need a higher limit.
    const next = event.key === 'ArrowRight' ? Math.min(1, active + 1) : Math.max(0, active - 1);
    showTab(next);
    // The focus follows the selection, since the tab left behind gets tabIndex -1 and drops out of
    // the Tab order.
    tabRefs.current[next]?.focus();
  };

  const tabText = AppTheme.appTextStyles(AppColors.secondaryText, 'InterFonts', 600, sp(15));
  return (
    <>
      <ScreenHeader title="Earnings And Deductions" onLeadingPress={() => nav.pop()} banner={false} />
      <div
        role="tablist"
        aria-label="Catalogue"
        style={{ display: 'flex', gap: w(2), padding: `${h(0.5)}px ${w(4)}px ${h(1)}px`, flex: 'none' }}
      >
        {TABS.map((label, index) => {
          const isActive = index === active;
          return (
            <button
              key={label}
              ref={(element) => {
                // React passes null when the button goes away, hence the optional call in
                // onTabKey.
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`${ids}-tab-${index}`}
              aria-selected={isActive}
              aria-controls={`${ids}-panel-${index}`}
              tabIndex={isActive ? 0 : -1}
              className="q-gradient-button"
              onClick={() => showTab(index)}
              onKeyDown={onTabKey}
              style={{
                ...tabText,
                color: isActive ? AppColors.white : AppColors.secondaryText,
                flex: 1,
                height: h(5),
                borderRadius: h(2.5),
                backgroundImage: isActive ? BRAND_GRADIENT : 'none',
                backgroundColor: 'transparent',
                transition: 'color 150ms',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <ScreenBanner />
      <div
        ref={pager}
        onScroll={onScroll}
        data-testid="catalogue-pager"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {[<EarningTabScreen key="earnings" />, <DeductionTabScreen key="deductions" />].map((page, index) => (
          <section
            key={TABS[index]}
            role="tabpanel"
            id={`${ids}-panel-${index}`}
            aria-labelledby={`${ids}-tab-${index}`}
            // The page out of view keeps its state but takes no focus.
            inert={index !== active}
            style={{ flex: '0 0 100%', minWidth: 0, scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            {page}
          </section>
        ))}
      </div>
    </>
  );
}
