/*
 * Shows a bottom sheet in which the user searches the currencies and taps one. The outer component
 * owns the sheet and passes a tap on to its caller; the inner list holds the search text and draws
 * the matching rows. Nothing is stored here: keeping the choice is up to the caller's onSelect.
 */
import { useId, useMemo, useState } from 'react';
import { getCurrencies, searchCurrencies, type Currency } from '../../format/currencies';
import { SvgIcon, searchSvg, useUnits } from '../../ui';
import { getLayoutArea } from '../../ui/units';
import { BottomSheet, SHEET_SCROLLER } from '../../ui/sheet/BottomSheet';
import { getCurrencyPickerThemeData } from './currencyPickerTheme';
import './formatSheets.css';

export interface CurrencyPickerProps {
  /**
   * The parent owns the open state and has to clear it here. This also runs after a selection, so
   * a call does not mean that nothing was chosen.
   */
  isOpen: boolean;
  onClose: () => void;
  /** The currency tapped; the picker closes itself after reporting it. */
  onSelect: (currency: Currency) => void;
}

/** The searchable sheet of the world's currencies, two thirds of the screen height. */
export function CurrencyPicker({ isOpen, onClose, onSelect }: CurrencyPickerProps) {
  // The breakpoints are 0, which is closed, and 1 / 1.5, about 0.667 of the height, where the
  // sheet also opens. There is no higher one to drag it to, so the list has to scroll at this
  // height.
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      label="Select Currency"
      rest={{ breakpoints: [0, 1 / 1.5], initialBreakpoint: 1 / 1.5 }}
      expandToScroll={false}
      className="q-currency-sheet"
    >
      <CurrencyList
        onSelect={(currency) => {
          // The choice is reported before the sheet is told to close, so the caller has the
          // currency by the time onClose runs.
          onSelect(currency);
          onClose();
        }}
      />
    </BottomSheet>
  );
}

function CurrencyList({ onSelect }: { onSelect: (currency: Currency) => void }) {
  const units = useUnits();
  const theme = getCurrencyPickerThemeData(units, getLayoutArea().height);
  const decoration = theme.inputDecoration;
  // Ties the label to the input with an id that stays unique when more than one picker is mounted.
  const inputId = useId();
  const [query, setQuery] = useState('');
  // Fetched once per mount, which also keeps the array identical between renders; otherwise the
  // search below would run again at each render and not just when the text changes.
  const all = useMemo(() => getCurrencies(), []);
  const shown = useMemo(() => searchCurrencies(all, query), [all, query]);
  // The search block keeps its own height and the list takes the rest; minHeight 0 lets the list
  // shrink below its content and scroll. Rows are keyed by currency code, so a code may occur only
  // once. The flag is hidden from screen readers because code and name already identify the row,
  // and its fixed width of 1.4 times the flag size keeps the texts aligned.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: theme.bottomSheetHeight,
        background: theme.backgroundColor,
      }}
    >
      <div style={{ padding: '16px 16px 8px', flex: 'none' }}>
        <label htmlFor={inputId} style={{ ...decoration.labelStyle, display: 'block', marginBottom: 6 }}>
          {decoration.labelText}
        </label>
        <div className="q-currency-search" style={{ borderRadius: decoration.borderRadius }}>
          <span style={{ padding: decoration.prefixIconPadding, lineHeight: 0 }}>
            <SvgIcon svg={searchSvg} size={decoration.prefixIconSize} />
          </span>
          <input
            id={inputId}
            type="search"
            autoComplete="off"
            dir="auto"
            value={query}
            placeholder={decoration.hintText}
            style={theme.titleTextStyle}
            onChange={(event) => setQuery(event.target.value)}
          />
        </div>
      </div>
      <ul
        aria-label="Currencies"
        className={SHEET_SCROLLER}
        style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto', flex: 1, minHeight: 0 }}
      >
        {shown.map((currency) => (
          <li key={currency.code}>
            <button type="button" className="q-currency-row" onClick={() => onSelect(currency)}>
              <span
                aria-hidden
                style={{ fontSize: theme.flagSize, lineHeight: 1, width: theme.flagSize * 1.4 }}
              >
                {currency.flag}
              </span>
              <span
                style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, margin: '0 12px' }}
              >
                <span style={theme.titleTextStyle}>{currency.code}</span>
                <span style={theme.subtitleTextStyle}>{currency.name}</span>
              </span>
              <span style={theme.currencySignTextStyle}>{currency.symbol}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
