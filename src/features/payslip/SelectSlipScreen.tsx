/**
 * "Select Items": earning or deduction lines made from catalogue items. Checking an item writes its
 * line at once (a percentage item after its "Set Amount" dialog); "Save" and the back control only
 * close the screen. `sectionType` "DeductionContainer" means deductions, anything else earnings.
 */
import { useEffect } from 'react';
import { useNavigation } from '../../app/navigation';
import { Utils } from '../../app/utils';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { numberText } from '../../format/numberText';
import {
  AppColors,
  AppTheme,
  AppWidgets,
  EmptyListPicture,
  emptyItemsSvg,
  GradientButton,
  RadioItem,
  SvgIcon,
  useUnits,
} from '../../ui';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { AddDeductionItemScreen } from '../catalogue/AddDeductionItemScreen';
import { AddEarningsItemScreen } from '../catalogue/AddEarningsItemScreen';
import { Items } from '../catalogue/items';
import { checkedBoxSvg, uncheckedBoxSvg } from './lines/checkIcons';
import { sectionOfType } from './lines/sections';
import { SetAmountDialog } from './lines/SetAmountDialog';
import { useCatalogueSelection } from './lines/useCatalogueSelection';
import './lines/lines.css';

/**
 * Name under which the mount effect below reports this screen to analytics; it is the same for
 * earnings and deductions, so the two uses are not told apart there.
 */
const SELECT_SLIP_SCREEN_NAME = 'SelectSlipItems Screen';

/**
 * Holds no state of its own: the kind, the loaded list, the check marks and the amount dialog all
 * come from the selection hook, and each control hands its event straight back to it. Rows are
 * identified by position, because `tapItem` receives the index in `list.items` and the mark is
 * read at the same index. Sorting or filtering the rows here alone would therefore tick and write
 * the wrong item.
 */
export function SelectSlipScreen({ sectionType }: { sectionType?: string }) {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  // Settles earnings or deductions once; the hook, the form opened for a new item and the add
  // button's label all follow this one value, so they cannot disagree.
  const section = sectionOfType(sectionType);
  const selection = useCatalogueSelection(section);
  // A row counts as checked only when its mark is exactly `true`, so a mark that is absent draws
  // an empty box. With three items and marks `[true]`, the first row is ticked and the other two
  // are not.
  const { itemKind, list, checkMarks } = selection;

  // The empty dependency list ties the report to mounting; switching between Fixed and Percentage
  // or ticking a row re-renders the screen without logging another view.
  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(SELECT_SLIP_SCREEN_NAME);
  }, []);

  // Opens the form for a new catalogue item of the kind selected at the time of the tap, then
  // waits for that screen to close.
  const openItemForm = async () => {
    // Both forms take the same props, so one object serves either. `isChanging: false` goes with
    // position -1, which is no valid list index, because no existing item is being edited.
    const props = { kind: Items[itemKind], isChanging: false, position: -1 };
    const route = Utils.navigationAppScreen(() =>
      section === 'earnings' ? <AddEarningsItemScreen {...props} /> : <AddDeductionItemScreen {...props} />,
    );
    // Only a result of exactly `true` reloads the list; closing the form with any other result, or
    // none, leaves the rows and marks as they are.
    if ((await nav.push<boolean>(route)) === true) await selection.reload();
  };

  const titleStyle = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 700, sp(15));
  const valueStyle = AppTheme.appTextStyles(AppColors.secondaryText, 'InterFonts', 500, sp(13));
  // While there is no list yet this is an empty array, so the "No items" picture stands for both a
  // list not yet there and an empty one.
  const items = list?.items ?? [];

  // Row keys join the list's own kind to the item id, so a fixed item 3 and a percentage item 3
  // are separate rows. The kind comes from `list`, not from the radio choice, and so describes the
  // items actually drawn. An item with a `rate` field shows that number; any other shows its
  // percentage, so 12 is followed by "%".
  return (
    <>
      <ScreenHeader title="Select Items" onLeadingPress={() => nav.pop()} banner="margined" />
      <div
        role="radiogroup"
        aria-label="Kind of item"
        style={{ display: 'flex', justifyContent: 'space-evenly', flex: 'none' }}
      >
        {(['fixed', 'percentage'] as const).map((kind) => (
          <RadioItem
            key={kind}
            name="select-slip-kind"
            label={kind === 'fixed' ? 'Fixed' : 'Percentage'}
            value={kind}
            groupValue={itemKind}
            onChanged={selection.setItemKind}
          />
        ))}
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: `0 ${w(4)}px ${h(10)}px`,
        }}
      >
        {items.length === 0 ? (
          <EmptyListPicture svg={emptyItemsSvg} size={w(55)} label="No items" />
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Catalogue items">
            {items.map((item, index) => (
              <li key={`${list?.kind}-${item.id}`}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={checkMarks[index] === true}
                  className="q-select-row"
                  onClick={() => selection.tapItem(index)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(3),
                    width: '100%',
                    padding: `${h(1.4)}px ${w(1)}px`,
                    border: 'none',
                    borderBottom: `1px solid ${AppColors.lightGrey}`,
                    background: 'transparent',
                    textAlign: 'start',
                    cursor: 'pointer',
                  }}
                >
                  <SvgIcon svg={checkMarks[index] === true ? checkedBoxSvg : uncheckedBoxSvg} size={sp(24)} />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}>
                    <span style={{ ...titleStyle, overflowWrap: 'anywhere' }}>{item.title}</span>
                    <span style={valueStyle}>
                      {'rate' in item ? numberText(item.rate) : `${numberText(item.percentage)}%`}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          padding: `${h(1.5)}px ${w(4)}px calc(${h(1.5)}px + env(safe-area-inset-bottom))`,
          background: AppColors.white,
        }}
      >
        <button
          type="button"
          className="q-icon-button"
          aria-label={section === 'earnings' ? 'Add earning item' : 'Add deduction item'}
          onClick={() => void openItemForm()}
          style={{ position: 'absolute', right: w(4), bottom: `calc(100% + ${h(1)}px)`, borderRadius: '50%' }}
        >
          {AppWidgets.customFloatingActionDecoration()}
        </button>
        <GradientButton fontSize={sp(16)} isFullWidth padding={`${h(1.6)}px 0`} onClick={() => nav.pop()}>
          Save
        </GradientButton>
      </div>
      <SetAmountDialog
        isOpen={selection.isAmountDialogOpen}
        amount={selection.amountField}
        onAmountChange={selection.setAmountField}
        message={selection.amountMessage}
        onSave={selection.saveAmount}
        onDismiss={selection.dismissAmount}
      />
    </>
  );
}
