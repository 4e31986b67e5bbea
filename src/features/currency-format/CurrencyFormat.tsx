import { useEffect } from 'react';
import { useNavigation } from '../../app/navigation';
import { AdBanner } from '../../platform/ads';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, CustomAppBar, backArrowSvg, useUnits } from '../../ui';
import { FormatChoices } from './FormatChoices';
import { useFormatSettings } from './useFormatSettings';

/**
 * "Currency & Format": the app currency, the date format and the decimal format. Each choice is
 * stored the moment it is made, so there is nothing to save on leaving.
 */
export function CurrencyFormat() {
  const nav = useNavigation();
  const { h, sp } = useUnits();
  const settings = useFormatSettings();
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('CurrencyFormatter Screen');
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <CustomAppBar
        title="Currency Formatter"
        iconSize={sp(24)}
        leadingIcon={backArrowSvg}
        onLeadingPress={() => nav.pop()}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: h(1) }} />
        <AdBanner />
        <div style={{ height: h(1) }} />
        <div style={{ padding: 8 }}>
          <FormatChoices settings={settings} look="light" />
        </div>
      </main>
    </div>
  );
}
