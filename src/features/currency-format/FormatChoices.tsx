import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors, AppTheme, GradientCard, SvgIcon, chevronSvg, useUnits } from '../../ui';
import { CurrencyPicker } from './CurrencyPicker';
import { DateFormatBottomSheet } from './DateFormatBottomSheet';
import { DecimalFormatBottomSheet } from './DecimalFormatBottomSheet';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import './formatSheets.css';
import type { FormatSettings } from './useFormatSettings';

type Chooser = 'currency' | 'date' | 'decimal';

export interface FormatChoicesProps {
  settings: FormatSettings;
  /** 'dark': filled cards on the onboarding background; 'light': gradient-framed cards on white. */
  look: 'dark' | 'light';
}

/** The three blocks (currency, date format, decimal format), each opening its chooser. */
export function FormatChoices({ settings, look }: FormatChoicesProps) {
  const { h } = useUnits();
  const [open, setOpen] = useState<Chooser>();
  const close = () => setOpen(undefined);
  const currencyText = settings._currencyModel
    ? `${settings.strCurrencyName}, ${settings.strCurrencySymbol}`
    : '';
  return (
    <div className={look === 'dark' ? 'q-on-dark' : undefined}>
      <FormatBlock
        look={look}
        heading="Select Currency"
        label="Currency"
        value={currencyText}
        onOpen={() => setOpen('currency')}
      />
      <div style={{ height: h(3) }} />
      <FormatBlock
        look={look}
        heading="Select Date Format"
        label="Date Format"
        value={settings.selectedFormat}
        onOpen={() => setOpen('date')}
      />
      <div style={{ height: h(3) }} />
      <FormatBlock
        look={look}
        heading="Select Decimal Format"
        label="Decimal Format"
        value={settings.selectedDecimalFormat}
        onOpen={() => setOpen('decimal')}
      />
      <CurrencyPicker
        isOpen={open === 'currency'}
        onClose={close}
        onSelect={(currency) => void settings.pickCurrency(currency)}
      />
      <BottomSheet expandToScroll={false} isOpen={open === 'date'} onClose={close} label="Date Format">
        <DateFormatBottomSheet onSelected={settings.setSelectedFormat} />
      </BottomSheet>
      <BottomSheet expandToScroll={false} isOpen={open === 'decimal'} onClose={close} label="Decimal Format">
        <DecimalFormatBottomSheet onSelected={settings.setSelectedDecimalFormat} />
      </BottomSheet>
    </div>
  );
}

interface FormatBlockProps {
  look: 'dark' | 'light';
  heading: string;
  label: string;
  value: string;
  onOpen: () => void;
}

function FormatBlock({ look, heading, label, value, onOpen }: FormatBlockProps) {
  const { h, sp } = useUnits();
  const isDark = look === 'dark';
  const textColor = isDark ? AppColors.white : AppColors.dark;
  const valueColor = isDark ? AppColors.amber : AppColors.gradientStart;
  const button = (style: CSSProperties): ReactNode => (
    <button type="button" className="q-format-card" style={style} onClick={onOpen}>
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={AppTheme.appTextStyles(textColor, 'InterFonts', 700, sp(15))}>{label}</span>
        <span
          style={{
            ...AppTheme.appTextStyles(valueColor, 'InterFonts', 700, sp(15)),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </span>
      </span>
      <SvgIcon svg={chevronSvg(textColor)} size={sp(24)} />
    </button>
  );
  return (
    <section>
      <h2 style={{ ...AppTheme.appTextStyles(textColor, 'InterFonts', 700, sp(16)), margin: 0 }}>
        {heading}
      </h2>
      <div style={{ height: h(1) }} />
      {isDark ? (
        button({
          height: 65,
          background: AppColors.darkCard,
          borderRadius: 10,
          padding: '0 8px',
        })
      ) : (
        <GradientCard innerStyle={{ padding: 0, overflow: 'hidden' }}>
          {button({ height: 61, background: AppColors.white, borderRadius: 16, padding: '0 8px' })}
        </GradientCard>
      )}
    </section>
  );
}
