import { lazy, useRef, useState, type ReactElement } from 'react';
import { useNavigation, navigationAppScreen } from '../../app/navigation';
import { PushNotificationService } from '../../platform/push';
import { AppPrefs } from '../../settings/AppPrefs';
import { AppColors, GradientButton, useUnits } from '../../ui';
import { useAfterNextFrame } from '../../ui/afterNextFrame';
import { PageDots } from './PageDots';
import { PageOne, PageThree, PageTwo } from './OnboardingPages';
import './onboarding.css';

const AddBusinessScreen = lazy(() =>
  import('../business/AddBusinessScreen').then((m) => ({ default: m.AddBusinessScreen })),
);

/**
 * First run: a pager of three pages on the dark background, then "Allow" asks for notification
 * permission and opens the business form. The back action is left alone: onboarding is the first
 * screen, so it leaves the app.
 */
export function OnboardingScreen() {
  const nav = useNavigation();
  const { sp } = useUnits();
  const pagerRef = useRef<HTMLDivElement>(null);
  const [_pages] = useState<readonly ReactElement[]>(() => [
    <PageOne key="one" />,
    <PageTwo key="two" />,
    <PageThree key="three" />,
  ]);
  // The pages after the first are off screen until "Next" or a swipe: they are built a task after
  // the first frame, so that opening onboarding is not one long task with all three.
  const isRestBuilt = useAfterNextFrame(true);
  const [currentPage, setCurrentPage] = useState(0);
  const [scrollPosition, setScrollPosition] = useState(0);
  // The requesting flag is a ref, not state: two taps in one frame would both see old state.
  const requestingRef = useRef(false);
  // The page "Next" is scrolling to. While the smooth scroll runs, the scroll position still rounds
  // to the page being left, which must not pull the current page back: a quick second "Next" would
  // then go to the same page again.
  const targetPageRef = useRef<number | null>(null);

  const showPage = (index: number) => {
    const pager = pagerRef.current;
    if (!pager) return;
    pager.scrollTo({ left: index * pager.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const position = pager.scrollLeft / pager.clientWidth;
    setScrollPosition(position);
    const target = targetPageRef.current;
    if (target !== null) {
      if (Math.abs(position - target) > 0.02) return;
      targetPageRef.current = null;
    }
    const page = Math.round(position);
    if (page !== currentPage && page >= 0 && page < _pages.length) setCurrentPage(page);
  };

  const _onPressAllow = () => {
    void nav.push(navigationAppScreen(() => <AddBusinessScreen position={-1} />));
    AppPrefs.setAppCount(1).catch((error: unknown) => console.log(error));
  };

  const requestNotificationPermission = async () => {
    if (requestingRef.current) return;
    requestingRef.current = true;
    try {
      await PushNotificationService.requestPermission();
      _onPressAllow();
    } catch (error) {
      console.log(error);
    } finally {
      requestingRef.current = false;
    }
  };

  const _skipButton = () => (
    <GradientButton
      fontSize={sp(15)}
      radius={20}
      padding="8px 30px"
      isTinted
      onClick={() => {
        const next = Math.min((targetPageRef.current ?? currentPage) + 1, _pages.length - 1);
        targetPageRef.current = next;
        setCurrentPage(next);
        showPage(next);
      }}
    >
      Next
    </GradientButton>
  );

  const _allowButton = () => (
    <GradientButton
      fontSize={sp(14.6)}
      radius={20}
      padding="8px 30px"
      onClick={() => void requestNotificationPermission()}
    >
      Allow
    </GradientButton>
  );

  const footerSection = () => (
    <footer
      className="q-onboarding-footer"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: 20,
        background: AppColors.dark,
        flex: 'none',
      }}
    >
      <div style={{ padding: '0 8px' }}>
        <PageDots count={_pages.length} position={scrollPosition} />
      </div>
      <div style={{ width: 100, display: 'flex', justifyContent: 'flex-start' }}>
        {currentPage + 1 === _pages.length ? _allowButton() : _skipButton()}
      </div>
    </footer>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.dark }}>
      <div
        ref={pagerRef}
        className="q-pager"
        // A scrolling region the keyboard can reach (arrow keys move between the pages), named
        // for screen readers, on every page and not only the first, which has controls of its own.
        tabIndex={0}
        role="region"
        aria-label="Introduction"
        onScroll={onScroll}
        // A finger on the pager takes over from a scroll that "Next" started.
        onPointerDown={() => (targetPageRef.current = null)}
        onTouchStart={() => (targetPageRef.current = null)}
      >
        {_pages.map((page, index) => (
          <div
            key={page.key}
            className="q-pager-page"
            aria-hidden={index !== currentPage}
            inert={index !== currentPage}
          >
            {index === 0 || isRestBuilt ? page : null}
          </div>
        ))}
      </div>
      {footerSection()}
    </div>
  );
}
