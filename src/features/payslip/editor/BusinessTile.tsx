/*
 * Draws the payslip's business as one wide button, with fallback texts while none is chosen. The
 * three shown values are worked out first from the optional `business`, and the markup then uses
 * them without further checks. It keeps no state; a tap only calls `onPress`, and a new choice
 * appears when the parent passes another `business`.
 */
import { logoPathFromReference } from '../../../records/businessModel';
import { LogoImage } from '../../business/LogoImage';
import { AppColors, AppTheme, GradientCard, SvgIcon, chevronSvg, useUnits } from '../../../ui';
import type { PayslipBusiness } from './partySelection';

/** The chosen business: its logo, name and address; tapping it opens the business sheet. */
export function BusinessTile({ business, onPress }: { business?: PayslipBusiness; onPress: () => void }) {
  const { sp, w, h } = useUnits();
  // The fallback depends on whether a business is given, not on its text: a business with an empty
  // name shows an empty name.
  const name = business ? business.companyName : 'No Business Account Selected';
  const address = business ? `Address: ${business.companyAddress}` : 'No Address';
  // The stored reference is converted to a path only when there is one; without a business or a
  // logo, `LogoImage` receives an empty source.
  const logo = business && business.companyLogo !== '' ? logoPathFromReference(business.companyLogo) : '';
  return (
    <div style={{ margin: `${h(1)}px 0` }}>
      <GradientCard innerStyle={{ padding: 0 }}>
        <button
          type="button"
          className="q-tile-button"
          onClick={onPress}
          style={{ display: 'flex', alignItems: 'center', gap: w(3), padding: sp(10), width: '100%' }}
        >
          <LogoImage source={logo} size={w(13)} />
          <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
            {/* Named by what it shows, after what it is for. */}
            <span className="q-visually-hidden">Business account: </span>
            <span
              style={{
                ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(16)),
                display: 'block',
                overflowWrap: 'anywhere',
              }}
            >
              {name}
            </span>{' '}
            <span
              style={{
                ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 400, sp(13.5)),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                marginTop: h(0.4),
              }}
            >
              {address}
            </span>
          </span>
          <SvgIcon svg={chevronSvg()} size={24} />
        </button>
      </GradientCard>
    </div>
  );
}
