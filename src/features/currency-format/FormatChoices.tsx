/*
 * Draws three cards with the current currency, date format and decimal format, and mounts the
 * sheet that belongs to a card when it is tapped. The cards read their texts from `settings`, and
 * the sheets hand the choice back to it, so a card changes once the caller renders with the new
 * settings. A tap marks one chooser as open and as built; closing clears the open mark alone.
 */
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
  // A single value, so at most one chooser is open; undefined means that none is.
  const [open, setOpen] = useState<Chooser>();
  // Each chooser is a toolkit sheet: built closed with the cards, the three elements' start-ups (and
  // the first use of the toolkit's overlay code) made the task that shows onboarding 15-30 ms longer.
  // A chooser is built when its card is first tapped and then kept, so that it can slide out.
  const [built, setBuilt] = useState<readonly Chooser[]>([]);
  // React applies both updates in one render, so on a first tap the sheet mounts with `isOpen`
  // already true.
  const choose = (chooser: Chooser) => {
    setOpen(chooser);
    // A chooser is listed once: tapping currency, date and currency again gives ['currency',
    // 'date']. Returning the same list leaves that state unchanged.
    setBuilt((list) => (list.includes(chooser) ? list : [...list, chooser]));
  };
  const close = () => setOpen(undefined);
  const isBuilt = (chooser: Chooser) => built.includes(chooser);
  // With a currency model the text is name, comma and symbol, such as "Euro, €"; without one it
  // stays empty, so that no bare comma shows.
  const currencyText = settings._currencyModel
    ? `${settings.strCurrencyName}, ${settings.strCurrencySymbol}`
    : '';
  // The date and decimal choosers write to `AppPrefs` themselves, so they get plain setters,
  // whereas `CurrencyPicker` stores nothing and its choice goes to `pickCurrency`. It also brings
  // its own `BottomSheet`; the other two are only bodies and close through the sheet they are
  // wrapped in.
  return (
    <div className={look === 'dark' ? 'q-on-dark' : undefined}>
      <FormatBlock
        look={look}
        heading="Select Currency"
        label="Currency"
        value={currencyText}
        onOpen={() => choose('currency')}
      />
      <div style={{ height: h(3) }} />
      <FormatBlock
        look={look}
        heading="Select Date Format"
        label="Date Format"
        value={settings.selectedFormat}
        onOpen={() => choose('date')}
      />
      <div style={{ height: h(3) }} />
      <FormatBlock
        look={look}
        heading="Select Decimal Format"
        label="Decimal Format"
        value={settings.selectedDecimalFormat}
        onOpen={() => choose('decimal')}
      />
      {isBuilt('currency') && (
        <CurrencyPicker
          isOpen={open === 'currency'}
          onClose={close}
          onSelect={(currency) => void settings.pickCurrency(currency)}
        />
      )}
      {isBuilt('date') && (
        <BottomSheet expandToScroll={false} isOpen={open === 'date'} onClose={close} label="Date Format">
          <DateFormatBottomSheet onSelected={settings.setSelectedFormat} />
        </BottomSheet>
      )}
      {isBuilt('decimal') && (
        <BottomSheet
          expandToScroll={false}
          isOpen={open === 'decimal'}
          onClose={close}
          label="Decimal Format"
        >
          <DecimalFormatBottomSheet onSelected={settings.setSelectedDecimalFormat} />
        </BottomSheet>
      )}
    </div>
  );
}

interface FormatBlockProps {
  look: 'dark' | 'light';
  heading: string;
  label: string;
  /**
   * May be empty; the card then shows its label alone.
   */
  value: string;
  onOpen: () => void;
}

function FormatBlock({ look, heading, label, value, onOpen }: FormatBlockProps) {
  const { h, sp } = useUnits();
  const isDark = look === 'dark';
  const textColor = isDark ? AppColors.white : AppColors.dark;
  const valueColor = isDark ? AppColors.amber : AppColors.gradientStart;
  // A function called in place, not a component: a component defined here would be a new type on
  // each render, and React would remount the button and lose its focus. The caller passes the
  // frame style, while label, value and icon stay the same for both looks. A long value is cut
  // with an ellipsis, because the card has a fixed height.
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
  // In the light look the card's own padding is set to 0 and its overflow hidden, so that the
  // button fills the frame and the whole inner area can be tapped.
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
