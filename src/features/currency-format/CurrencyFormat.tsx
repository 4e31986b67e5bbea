import { useEffect } from 'react';
import { useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppColors, useUnits } from '../../ui';
import { ScreenHeader, ScreenBanner } from '../../ui/screen/ScreenHeader';
import { FormatChoices } from './FormatChoices';
import { useFormatSettings } from './useFormatSettings';

/**
 * "Currency & Format": the app currency, the date format and the decimal format. Each choice is
 * stored the moment it is made, so there is nothing to save on leaving.
 */
export function CurrencyFormat() {
  const nav = useNavigation();
  const { sp } = useUnits();
  const settings = useFormatSettings();
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('CurrencyFormatter Screen');
  }, []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}>
      <ScreenHeader
        title="Currency Formatter"
        iconSize={sp(24)}
        onLeadingPress={() => nav.pop()}
        banner={false}
      />
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ScreenBanner />
        <div style={{ padding: 8 }}>
          <FormatChoices settings={settings} look="light" />
        </div>
      </main>
    </div>
  );
}
