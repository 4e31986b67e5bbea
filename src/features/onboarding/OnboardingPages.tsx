/*
 * Draws the pages that the onboarding pager places side by side. The first is a working form: it
 * takes its settings from a hook and hands them to the choices list, which scrolls by itself under
 * a header and icon that keep their height. The other two hold no state and differ only in the
 * icon, size and text they pass to one shared layout. Lengths go through the `h` and `sp` helpers,
 * apart from the fixed 8 pixel padding.
 */
import { FormatChoices } from '../currency-format/FormatChoices';
import { useFormatSettings } from '../currency-format/useFormatSettings';
import {
  AppColors,
  AppTheme,
  AppWidgets,
  GradientText,
  SvgIcon,
  onboardingNotificationsSvg,
  onboardingPayslipSvg,
  useUnits,
} from '../../ui';

/** The first page: the three display settings, each stored as soon as it is chosen. */
export function PageOne() {
  const { h, sp } = useUnits();
  const settings = useFormatSettings();
  return (
    <div className="q-onboarding-page" style={{ padding: 8 }}>
      {AppWidgets.onboardingHeader()}
      <div style={{ height: h(2), flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <SvgIcon svg={onboardingPayslipSvg} size={sp(56)} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: h(3) }}>
        <FormatChoices settings={settings} look="dark" />
      </div>
    </div>
  );
}

interface IntroPageProps {
  svg: string;
  /**
   * Goes through `sp` before it reaches the icon, so 56 here means `sp(56)` and not 56 pixels.
   */
  size: number;
  title: string;
  body: string;
}

/**
 * The column takes the height left under the header and centres its content in it, so a longer
 * body moves the icon and title up as well as growing downwards.
 */
function IntroPage({ svg, size, title, body }: IntroPageProps) {
  const { h, sp } = useUnits();
  return (
    <div className="q-onboarding-page" style={{ padding: 8 }}>
      {AppWidgets.onboardingHeader()}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <SvgIcon svg={svg} size={sp(size)} />
        <div style={{ height: h(5) }} />
        <GradientText
          as="h2"
          text={title}
          style={AppTheme.appTextStyles(AppColors.amber, 'InterFonts', 700, sp(18))}
        />
        <div style={{ height: h(1) }} />
        <p style={{ ...AppTheme.appTextStyles(AppColors.white, 'InterFonts', 600, sp(14.5)), margin: 0 }}>
          {body}
        </p>
      </div>
    </div>
  );
}

export function PageTwo() {
  return (
    <IntroPage
      svg={onboardingPayslipSvg}
      size={56}
      title="Instant Access to Payslips"
      body="Say goodbye to the hassle of paper-based payslips. With our app, you can access your payslips anytime, anywhere, with just a few taps on your smartphone."
    />
  );
}

/**
 * Its icon is asked for slightly larger than the one on the page before, 60 against 56.
 */
export function PageThree() {
  return (
    <IntroPage
      svg={onboardingNotificationsSvg}
      size={60}
      title="Notifications and Reminders"
      body="Never miss a payslip again! We'll send you timely reminders when new payslips are available, ensuring you stay informed about your finances."
    />
  );
}
