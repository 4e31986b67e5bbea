/*
 * Shows the form for creating or editing a business account. `useBusinessForm` holds the texts,
 * the logo, the message and the save, and reports back through callbacks that this screen turns
 * into navigation. The screen itself keeps one piece of state, the logo that could not be drawn,
 * which switches the circle to its placeholder and shows a notice below it. `LogoCircle` only
 * renders what it is given and passes taps and drawing failures up.
 */
import { useEffect, useState } from 'react';
import { dashboardRoute, useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, AppTheme, CustomBusinessTextField, SvgIcon, useUnits } from '../../ui';
import { FormSaveFooter } from '../../ui/list/FormSaveFooter';
import { editBadgeSvg, logoPlaceholderSvg } from '../../ui/list/listIcons';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { LogoImage } from './LogoImage';
import { useBusinessForm, type FormLogo } from './useBusinessForm';

const ADD_BUSINESS_SCREEN_NAME = 'AddBusinessAccount Screen';

/**
 * Shared by the button, the placeholder and the image, so the circle keeps its size whichever of
 * them is shown.
 */
const LOGO_DIAMETER = 100;

/** Under the logo circle when the account's logo can no longer be drawn. */
const LOGO_UNREADABLE_MESSAGE =
  'This logo cannot be read, so payslips are made without it. Tap the circle to choose it again.';

/**
 * One button with three looks: the bare placeholder when no logo is chosen, the placeholder with
 * an edit badge when the logo cannot be drawn, and the image with the badge otherwise. The badge
 * therefore tells that a logo is set even when it is not visible.
 */
function LogoCircle({
  logo,
  isPicking,
  onPick,
  isUnreadable,
  onUnreadable,
}: {
  logo?: FormLogo;
  /**
   * Only announced through `aria-busy`; the button is not disabled while a pick is running.
   */
  isPicking: boolean;
  onPick: () => void;
  /** The logo is there but cannot be drawn: the placeholder stands in for it. */
  isUnreadable: boolean;
  /**
   * Handed to `LogoImage`. The parent answers by setting `isUnreadable`, which replaces the image
   * with the placeholder on the next render.
   */
  onUnreadable: () => void;
}) {
  // A stored logo is drawn from its path, a newly picked one from the file itself, so it can be
  // previewed before the account is saved.
  const source = logo === undefined ? undefined : logo.kind === 'stored' ? logo.path : logo.file;
  return (
    <button
      type="button"
      className="q-icon-button"
      aria-label={logo === undefined ? 'Choose company logo' : 'Change company logo'}
      aria-busy={isPicking}
      onClick={onPick}
      style={{ position: 'relative', width: LOGO_DIAMETER, height: LOGO_DIAMETER, borderRadius: '50%' }}
    >
      {source === undefined ? (
        <SvgIcon svg={logoPlaceholderSvg} size={LOGO_DIAMETER} />
      ) : isUnreadable ? (
        <>
          <SvgIcon svg={logoPlaceholderSvg} size={LOGO_DIAMETER} />
          <SvgIcon svg={editBadgeSvg} size={26} style={{ position: 'absolute', right: 2, bottom: 2 }} />
        </>
      ) : (
        <>
          <LogoImage
            source={source}
            size={LOGO_DIAMETER}
            alt="Company logo"
            background={AppColors.white}
            onUnreadable={onUnreadable}
          />
          <SvgIcon svg={editBadgeSvg} size={26} style={{ position: 'absolute', right: 2, bottom: 2 }} />
        </>
      )}
    </button>
  );
}

/** "Add Business Account": creates an account (position -1) or edits the one at `position`. */
export function AddBusinessScreen({ position }: { position: number }) {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  // The end of the first run leaves the dashboard alone on the stack: back from it must not bring
  // onboarding or this form again. Otherwise the form was opened from the list, which lies beneath
  // and reads its accounts again when it is uncovered (no second list on top of the first).
  const form = useBusinessForm(position, {
    // `true` is the result given to the screen beneath after an update or a creation; leaving
    // through `onLeft` pops without one.
    onUpdated: () => nav.pop(true),
    onCreated: (wasFirstRun) => {
      if (wasFirstRun) void nav.resetTo(dashboardRoute());
      else nav.pop(true);
    },
    // Leaving during the first run also resets to the dashboard instead of popping, so this path
    // cannot uncover onboarding either.
    onLeft: (wasFirstRun) => {
      if (wasFirstRun) void nav.resetTo(dashboardRoute());
      else nav.pop();
    },
  });

  // The empty dependency list ties the log to mounting, so typing in the fields does not log the
  // screen view again.
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(ADD_BUSINESS_SCREEN_NAME);
  }, []);

  const { texts, setText } = form;
  // Which logo was found unreadable: a logo picked since is judged afresh.
  const [unreadableLogo, setUnreadableLogo] = useState<FormLogo>();
  // Compares by identity: once another logo object is picked the two differ and the notice
  // disappears without a reset. This relies on the form keeping the same object between renders.
  // The check for undefined is needed because both values are undefined at the start, and an empty
  // form would otherwise count as unreadable.
  const isLogoUnreadable = form.logo !== undefined && unreadableLogo === form.logo;
  // One style object for the spacers between the text fields, so their distances stay equal.
  const gap = { height: h(2.2) };
  // Only the middle part scrolls; the header and the save footer stand outside it and stay in
  // place however long the form gets. The back arrow goes through `form.back()` rather than
  // straight to navigation, so the form takes part in leaving. Submitting the phone number, the
  // last field, calls the same save as the footer button.
  return (
    <>
      <ScreenHeader title="Add Business Account" onLeadingPress={() => void form.back()} banner="flush" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(2)}px ${w(5)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LogoCircle
            logo={form.logo}
            isPicking={form.isPicking}
            onPick={() => void form._getImage()}
            isUnreadable={isLogoUnreadable}
            onUnreadable={() => setUnreadableLogo(form.logo)}
          />
          <p
            style={{
              ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15)),
              margin: `${h(1)}px 0 ${isLogoUnreadable ? h(1) : h(3)}px`,
            }}
          >
            Add Business Logo
          </p>
          {isLogoUnreadable && (
            <p
              role="alert"
              style={{
                ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 500, sp(13)),
                margin: `0 0 ${h(3)}px`,
                textAlign: 'center',
              }}
            >
              {LOGO_UNREADABLE_MESSAGE}
            </p>
          )}
        </div>
        <CustomBusinessTextField
          label="Company Name"
          hint="Enter Company Name"
          keyboardType="name"
          value={texts.name}
          onChange={(text) => setText('name', text)}
        />
        <div style={gap} />
        <CustomBusinessTextField
          label="Address"
          hint="Enter Address"
          keyboardType="name"
          maxLines={4}
          value={texts.address}
          onChange={(text) => setText('address', text)}
        />
        <div style={gap} />
        <CustomBusinessTextField
          label="Email"
          hint="Enter Email"
          keyboardType="email"
          value={texts.email}
          onChange={(text) => setText('email', text)}
        />
        <div style={gap} />
        <CustomBusinessTextField
          label="Phone Number"
          hint="Enter Phone Number"
          keyboardType="number"
          value={texts.phone}
          onChange={(text) => setText('phone', text)}
          onSubmitted={() => void form.save()}
        />
      </div>
      <FormSaveFooter
        onSave={() => void form.save()}
        message={form.message}
        onMessageDismiss={form.clearMessage}
      >
        {form.isEdit ? 'Update Account' : 'Create Account'}
      </FormSaveFooter>
    </>
  );
}
