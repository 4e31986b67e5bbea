// Every shared component and picture on one scrolling page. Reachable only through the test seam
// `gallery`, for screenshots of the look.
import { useEffect, useState } from 'react';
import { AdBanner } from '../../platform/ads/AdBanner';
import { AppTheme } from '../../ui/AppTheme';
import { AppWidgets } from '../../ui/AppWidgets';
import { AppColors } from '../../ui/colors';
import { CustomAppBar } from '../../ui/components/CustomAppBar';
import { CustomBusinessTextField } from '../../ui/components/CustomBusinessTextField';
import { CustomSlipTextField } from '../../ui/components/CustomSlipTextField';
import { EmptyListPicture } from '../../ui/components/EmptyListPicture';
import { GradientButton } from '../../ui/components/GradientButton';
import { GradientCard } from '../../ui/components/GradientCard';
import { RadioItem } from '../../ui/components/RadioItem';
import { GradientText } from '../../ui/GradientText';
import * as icons from '../../ui/icons/appIcons';
import * as art from '../../ui/icons/illustrations';
import { SvgIcon } from '../../ui/SvgIcon';
import { useUnits } from '../../ui/useUnits';

/**
 * Each pair is a name and its SVG markup. The name serves as React key and as the picture's label,
 * so it has to be unique in the list. It also picks the size: 'logo' is drawn at 45, the others at
 * 26. The chevron and the check mark come from functions, and the check mark is listed once for
 * each of its two states.
 */
const smallIcons: [string, string][] = [
  ['logo', icons.logoSvg],
  ['menu', icons.menuSvg],
  ['back', icons.backArrowSvg],
  ['chevron', icons.chevronSvg()],
  ['search', icons.searchSvg],
  ['percent', icons.percentSvg],
  ['pencil', icons.pencilSvg],
  ['bin', icons.binSvg],
  ['checked', icons.checkSvg(true)],
  ['unchecked', icons.checkSvg(false)],
];

/**
 * Same shape as the icon list, but these are drawn one below another through EmptyListPicture at
 * sp(52), with the name as key and label.
 */
const pictures: [string, string][] = [
  ['business', art.emptyBusinessSvg],
  ['employee', art.emptyEmployeeSvg],
  ['earnings', art.emptyEarningsSvg],
  ['deductions', art.emptyDeductionsSvg],
  ['signature', art.emptySignatureSvg],
  ['payslips', art.emptyPayslipsSvg],
];

/**
 * Stands in for the storage guard and the navigation stack when the gallery seam is on, while
 * still inside the layout column and the root error boundary. There is no stack around it, so the
 * buttons and the app bar's back icon get handlers that do nothing. The fields and radio items do
 * work, on local state that is lost on reload.
 */
export function ComponentGallery() {
  // Sizes made with these follow the measured column; plain numbers on this page, such as the gaps
  // and the icon sizes 26, 45 and 73, stay fixed.
  const { sp, w } = useUnits();
  // Starts empty, so the field can be seen with its hint; the percent field starts empty too.
  const [name, setName] = useState('');
  // The line break gives the field of up to three lines two lines to show from the start.
  const [address, setAddress] = useState('12 Harbour Road\nSpringfield');
  const [percent, setPercent] = useState('');
  // One value drives both radio items. It starts as 'fixed', so the first is selected; choosing
  // the other calls setKind('percentage'), and the next render passes the new groupValue to both.
  const [kind, setKind] = useState<'fixed' | 'percentage'>('fixed');
  // The splash screen normally removes this element from index.html, but it is not mounted when
  // the gallery is shown. Without this line the boot splash would stay in the document. The
  // optional call copes with an element that is already gone, as when the effect runs twice.
  useEffect(() => document.getElementById('boot-splash')?.remove(), []);
  // Text style for the caption inside the gradient-framed card further down.
  const label = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(15));
  // The outer box takes the full height and scrolls by itself, as the content is taller than a
  // phone screen. The second gradient text is held to w(60) so that it wraps, which shows the
  // gradient over more than one line. The last block has a dark background for the onboarding
  // pictures, unlike the white page around it.
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#fff' }} data-testid="gallery">
      <CustomAppBar
        title="Components"
        iconSize={sp(26)}
        leadingIcon={icons.backArrowSvg}
        onLeadingPress={() => {}}
      />
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ background: AppColors.dark, padding: 8, borderRadius: 8 }}>
          {AppWidgets.onboardingHeader()}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'center' }}>
          {smallIcons.map(([key, svg]) => (
            <SvgIcon key={key} svg={svg} size={key === 'logo' ? 45 : 26} label={key} />
          ))}
          <button type="button" className="q-icon-button" aria-label="Add">
            {AppWidgets.customFloatingActionDecoration()}
          </button>
          <SvgIcon svg={icons.addButtonSvg} size={73} label="add button" />
        </div>
        <GradientText
          text="Instant Access to Payslips"
          style={AppTheme.appTextStyles(AppColors.amber, 'InterFonts', 700, sp(18))}
        />
        <GradientText
          text="A gradient text that runs over two lines inside its own box"
          style={{ ...AppTheme.appTextStyles(AppColors.amber, 'InterFonts', 700, sp(18)), maxWidth: w(60) }}
        />
        <p
          style={{
            ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(18), 'underline'),
            margin: 0,
          }}
        >
          Underlined section title
        </p>
        <CustomBusinessTextField
          value={name}
          label="Company Name"
          hint="Enter Company Name"
          onChange={setName}
          keyboardType="name"
        />
        <CustomBusinessTextField
          value={address}
          label="Address"
          hint="Enter Address"
          onChange={setAddress}
          maxLines={3}
          keyboardType="multiline"
        />
        <CustomSlipTextField value={percent} onChange={setPercent} />
        <div style={{ display: 'flex', gap: 12 }}>
          <RadioItem name="kind" label="Fixed" value="fixed" groupValue={kind} onChanged={setKind} />
          <RadioItem
            name="kind"
            label="Percentage"
            value="percentage"
            groupValue={kind}
            onChanged={setKind}
          />
        </div>
        <GradientCard>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <span style={label}>A gradient-framed card</span>
            <SvgIcon svg={icons.chevronSvg()} size={sp(24)} />
          </div>
        </GradientCard>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <GradientButton fontSize={sp(15)} onClick={() => {}}>
            View
          </GradientButton>
          <GradientButton fontSize={sp(15)} radius={20} isTinted onClick={() => {}}>
            Next
          </GradientButton>
        </div>
        <GradientButton fontSize={sp(17)} isFullWidth padding="14px 0" onClick={() => {}}>
          Save
        </GradientButton>
        <AdBanner />
        {pictures.map(([key, svg]) => (
          <EmptyListPicture key={key} svg={svg} size={sp(52)} label={key} />
        ))}
        <div
          style={{
            background: AppColors.dark,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <SvgIcon svg={art.onboardingPayslipSvg} size={sp(56)} label="onboarding payslip" />
          <SvgIcon svg={art.onboardingAccessSvg} size={sp(56)} label="onboarding access" />
          <SvgIcon svg={art.onboardingNotificationsSvg} size={sp(60)} label="onboarding notifications" />
        </div>
      </div>
    </div>
  );
}
