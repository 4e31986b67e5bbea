/**
 * "Add Items": one earning or deduction line typed in by hand and written into the section's
 * working table. `sectionType` "DeductionContainer" means deductions, anything else earnings.
 * Closes without a result, after its write has finished or by the back control.
 */
import { IonAlert, IonToast } from '../../ui/ionic/overlays';
import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { useBackLayer, useNavigation, useSystemBack } from '../../app/navigation';
import { saveFailureMessage } from '../../app/saveFailure';
import { getFormattedDecimalValue } from '../../format/decimalFormat';
import { UnusualPercentageAlert } from '../../ui/components/UnusualPercentageAlert';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import {
  AppColors,
  AppTheme,
  CustomBusinessTextField,
  CustomSlipTextField,
  FieldMessage,
  GradientButton,
  RadioItem,
  useUnits,
} from '../../ui';
import { ScreenHeader, ScreenBanner } from '../../ui/screen/ScreenHeader';
import type { ItemKind } from '../catalogue/items';
import { DeductionSlipHelper } from './deductionSlipHelper';
import type { EditedLine } from './lines/editedLine';
import { handLineId } from './lines/lineIds';
import {
  checkDeductionFields,
  checkEarningFields,
  deductionTotal,
  earningTotal,
  EMPTY_DEDUCTION_FIELDS,
  EMPTY_EARNING_FIELDS,
  handDeductionLine,
  handEarningLine,
  handLineLogPrefix,
  type DeductionFields,
  type EarningFields,
} from './lines/lineTable';
import { sectionOfType } from './lines/sections';
import { useAmountSettings } from './lines/useAmountSettings';
import { SlipEarningsDbHelper } from './slipEarningsDbHelper';

/**
 * Keeps the typed text in two field sets, one per section, beside the chosen kind, and works out
 * the running total and the field messages from them on each render. The section decides which
 * set, checks and table are used. Saving reads the currency settings, checks the fields and stops
 * for a refused field or an unusual percentage; otherwise it hands a changed line back to the
 * caller, or inserts a new one and closes. Back actions compare the form with its opening state
 * and ask before typed input is dropped.
 */
const ADD_SLIP_ITEMS_SCREEN_NAME = 'AddSlipItems Screen';
/**
 * Shown for fixed earnings only. It matches the calculation: blank hours with a rate of 31.481
 * give a total of 31.481.
 */
const FIXED_EARNING_NOTE =
  '* If your earning is not based on hours, then directly enter the value in the Rate field.';

/**
 * `sectionType` and `edited` must agree. The section alone decides which fields are shown, so an
 * earning line opened under the deductions section would leave its values unseen and the form
 * empty.
 */
export interface AddSlipItemsProps {
  sectionType?: string;
  /**
   * A line of the payslip to change: the form opens with it, and Save closes the screen with the
   * changed line (same identifier) for the editor to put in its place, writing nothing itself.
   */
  edited?: EditedLine;
}

export function AddSlipItemsScreen({ sectionType, edited }: AddSlipItemsProps) {
  const { sp, h, w } = useUnits();
  const nav = useNavigation();
  const section = sectionOfType(sectionType);
  const amountSettings = useAmountSettings();
  // These values serve the display. A save awaits `amountSettings.read()` instead, because a tap
  // can come before they have arrived.
  const { currency, decimalFormat, places } = amountSettings;
  // `edited` is taken over on the first render only; a later change of the prop does not reload
  // the form.
  const [itemKind, setItemKind] = useState<ItemKind>(edited?.kind ?? 'fixed');
  // Only the field set that the edited line carries is filled; the other one starts empty.
  const [earning, setEarning] = useState<EarningFields>(
    edited && 'earning' in edited ? edited.earning : EMPTY_EARNING_FIELDS,
  );
  const [deduction, setDeduction] = useState<DeductionFields>(
    edited && 'deduction' in edited ? edited.deduction : EMPTY_DEDUCTION_FIELDS,
  );
  // A ref changes at once, so a second tap before the next render already sees it; state would
  // still show the old value there.
  const isSaving = useRef(false);
  // Typed input is not thrown away by a back action (arrow, system back, swipe back) unasked.
  const [opened] = useState(() => JSON.stringify([itemKind, earning, deduction]));
  // Compared by content: text typed and then restored counts as unchanged, while switching between
  // Fixed and Percentage alone counts as a change.
  const isChanged = JSON.stringify([itemKind, earning, deduction]) !== opened;
  const [isDiscardAsked, setDiscardAsked] = useState(false);
  // Shared by the header arrow and the system back. A finished save calls `nav.pop` directly,
  // since its input is not lost.
  const leave = () => {
    if (isChanged) setDiscardAsked(true);
    else nav.pop();
  };
  useSystemBack(leave);
  // The open question has a back layer of its own, whose action closes the question and keeps the
  // form.
  useBackLayer(isDiscardAsked, () => setDiscardAsked(false));
  const [notice, setNotice] = useState<string>();
  // An empty percentage says so once Save was tapped; a percentage outside 0 to 100 is asked about
  // once, and the answer holds for that value.
  const [isSaveTried, setSaveTried] = useState(false);
  // Holds the percentage being asked about, and undefined while no question is open. The confirmed
  // value is not kept here; it comes back as the argument of the save.
  const [askedPercentage, setAskedPercentage] = useState<number>();
  useBackLayer(askedPercentage !== undefined, () => setAskedPercentage(undefined));
  // A counter and not a flag: a second refusal of the same field goes from 1 to 2, so the focus
  // effect runs again.
  const [refusedTaps, setRefusedTaps] = useState(0);

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView(ADD_SLIP_ITEMS_SCREEN_NAME);
  }, []);

  // Undefined means there is no total to show, as for a fixed deduction, and the whole total row
  // is then left out. This value is for display; the saved line is calculated again from the
  // fields.
  const lineTotal =
    section === 'earnings'
      ? earningTotal(itemKind, earning, places)
      : deductionTotal(itemKind, deduction, places);
  // The places are a parameter because rendering uses the displayed settings and saving uses those
  // it has just read. `isTried` makes an empty percentage count as an error.
  const checkWith = (linePlaces: number, isTried: boolean) =>
    section === 'earnings'
      ? checkEarningFields(itemKind, earning, linePlaces, isTried)
      : checkDeductionFields(itemKind, deduction, linePlaces, isTried);
  // The two checks name their fields differently (`hoursOrAmount` and `rate`, or `amount`), so the
  // type is widened to let the form look up a message by any field name.
  const messages: Partial<Record<string, string>> = checkWith(places, isSaveTried).messages;
  // Wraps the text fields and the total but not the radio buttons or Save, which keeps the search
  // for a refused field inside the form.
  const formRef = useRef<HTMLDivElement>(null);
  // Ties the message under the total to its output element for screen readers, with an identifier
  // unique to this instance.
  const totalMessageId = useId();

  // The messages say why a save was refused; the first refused field gets the focus once they show.
  useEffect(() => {
    // The first match in document order wins: with both Hours and Rate refused, Hours gets the
    // focus. The guard keeps the effect from moving the focus when the screen opens.
    if (refusedTaps > 0) formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [refusedTaps]);

  /** Saves the line; `confirmedPercentage` is an unusual percentage the user has said yes to. */
  const _saveAddItemDetails = async (confirmedPercentage?: number) => {
    // One tap, one line: a second tap while the first write is under way would add a second line.
    if (isSaving.current) return;
    // Set before the first `await`; up to there nothing else can run, so no other tap slips in
    // between the test and this line.
    isSaving.current = true;
    try {
      setSaveTried(true);
      // The line is made in the currency's smallest unit: the settings must have been read.
      const settings = await amountSettings.read();
      // `true` is passed directly because `isSaveTried` in this closure still has the value from
      // before the tap. The check and the line made below use the fields of that same render, so
      // text typed during the wait is in neither of them.
      const check = checkWith(settings.places, true);
      if (check.isRefused) {
        // Counted only for refused fields, so the question about an unusual percentage does not
        // move the focus.
        setRefusedTaps((taps) => taps + 1);
        return;
      }
      // With 150 percent the first call asks and ends; confirming calls again with 150, the values
      // match and the save goes on. Had the field changed to 120 in between, 120 would be asked
      // about in turn. Refused fields are dealt with first, so the question is only put for a line
      // that is otherwise accepted.
      if (check.unusualPercentage !== undefined && check.unusualPercentage !== confirmedPercentage) {
        setAskedPercentage(check.unusualPercentage);
        return;
      }
      // Comes after the checks, so a changed line meets the same rules as a new one. It keeps its
      // identifier, by which the caller can find the line to replace.
      if (edited) {
        nav.pop(
          section === 'earnings'
            ? handEarningLine(edited.id, itemKind, earning, settings.places)
            : handDeductionLine(edited.id, itemKind, deduction, settings.places),
        );
        return;
      }
      // Awaited, so a failed insert goes to the `catch` and skips the `pop` below; the form then
      // stays open for another try.
      if (section === 'earnings') await _insertEarnings(settings.places);
      else await insertDeductions(settings.places);
      nav.pop();
    } catch (error) {
      // The form stays with what was typed; full storage is told at the app root.
      setNotice(saveFailureMessage(error, 'The line could not be saved; please try again.'));
    } finally {
      // Runs after the early returns too. Without it, one refused save would block every later
      // tap, and the confirmed percentage could not be saved.
      isSaving.current = false;
    }
  };

  // Reads the stored identifiers first so the new line gets one that is not in use: with 0 to 99
  // taken it becomes 100. Reading and inserting are separate steps, and `isSaving` keeps two saves
  // of this screen from choosing the same identifier.
  const _insertEarnings = async (linePlaces: number) => {
    const helper = new SlipEarningsDbHelper();
    const ids = (await helper.getAllSlips()).map((line) => line.id);
    const line = handEarningLine(handLineId(ids), itemKind, earning, linePlaces);
    // Reported before the insert, so a line whose write fails has been reported as well; the call
    // is not awaited and does not delay the save.
    void FirebaseAnalyticsService.crashUtils(handLineLogPrefix('earnings', itemKind) + line.toString());
    await helper.insertSlip(line);
  };

  // The counterpart for deductions. Only this table's identifiers are considered, so an earning
  // and a deduction may carry the same one.
  const insertDeductions = async (linePlaces: number) => {
    const helper = new DeductionSlipHelper();
    const ids = (await helper.getAllDeductionSlips()).map((line) => line.id);
    const line = handDeductionLine(handLineId(ids), itemKind, deduction, linePlaces);
    void FirebaseAnalyticsService.crashUtils(handLineLogPrefix('deductions', itemKind) + line.toString());
    await helper.insertDeductionSlip(line);
  };

  // Returns a handler for one field. The updater form builds on the newest fields, so two changes
  // before a render do not undo each other. The text is kept exactly as typed; "12abc" stays
  // visible beside its message.
  const setEarningField = (field: keyof EarningFields) => (text: string) =>
    setEarning((fields) => ({ ...fields, [field]: text }));
  // Works on the deduction set alone, so it never touches what the earning set holds.
  const setDeductionField = (field: keyof DeductionFields) => (text: string) =>
    setDeduction((fields) => ({ ...fields, [field]: text }));

  const body = AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 600, sp(15));
  const gap: CSSProperties = { display: 'flex', flexDirection: 'column', gap: h(2) };

  return (
    <>
      <ScreenHeader title="Add Items" onLeadingPress={leave} banner={false} />
      <div
        style={{ flex: 1, overflowY: 'auto', background: AppColors.white, padding: `${h(1)}px ${w(4)}px` }}
      >
        <ScreenBanner gap="margined" />
        <div
          role="radiogroup"
          aria-label="Kind of line"
          style={{ display: 'flex', justifyContent: 'space-evenly' }}
        >
          {(['fixed', 'percentage'] as const).map((kind) => (
            <RadioItem
              key={kind}
              name="slip-item-kind"
              label={kind === 'fixed' ? 'Fixed' : 'Percentage'}
              value={kind}
              groupValue={itemKind}
              onChanged={setItemKind}
            />
          ))}
        </div>
        <div ref={formRef} style={{ ...gap, marginTop: h(1.5) }}>
          {section === 'earnings' ? (
            <>
              <CustomBusinessTextField
                label="Earning Title"
                hint="Enter Title"
                keyboardType="name"
                value={earning.title}
                onChange={setEarningField('title')}
              />
              <CustomBusinessTextField
                label={itemKind === 'fixed' ? 'Hours' : 'Amount'}
                hint={itemKind === 'fixed' ? 'Enter hours' : 'Enter Amount'}
                keyboardType="decimal"
                value={earning.hoursOrAmount}
                onChange={setEarningField('hoursOrAmount')}
                message={messages.hoursOrAmount}
              />
              {itemKind === 'fixed' ? (
                <CustomBusinessTextField
                  label="Rate"
                  hint="Enter Rate"
                  keyboardType="decimal"
                  value={earning.rate}
                  onChange={setEarningField('rate')}
                  onSubmitted={() => void _saveAddItemDetails()}
                  message={messages.rate}
                />
              ) : (
                <CustomSlipTextField
                  value={earning.percentage}
                  onChange={setEarningField('percentage')}
                  message={messages.percentage}
                />
              )}
            </>
          ) : (
            <>
              <CustomBusinessTextField
                label="Deduction Title"
                hint="Enter title"
                keyboardType="name"
                value={deduction.title}
                onChange={setDeductionField('title')}
              />
              <CustomBusinessTextField
                label="Amount"
                hint="Enter amount"
                keyboardType="decimal"
                value={deduction.amount}
                onChange={setDeductionField('amount')}
                onSubmitted={itemKind === 'fixed' ? () => void _saveAddItemDetails() : undefined}
                message={messages.amount}
              />
              {itemKind === 'percentage' && (
                <CustomSlipTextField
                  hint="Enter percentage"
                  value={deduction.percentage}
                  onChange={setDeductionField('percentage')}
                  message={messages.percentage}
                />
              )}
            </>
          )}
          {lineTotal !== undefined && (
            <div>
              <div
                data-testid="line-total"
                style={{
                  ...body,
                  display: 'flex',
                  justifyContent: 'space-between',
                  gap: w(3),
                  background: AppColors.lightGrey,
                  borderRadius: 6,
                  padding: `${h(1.5)}px ${w(4)}px`,
                }}
              >
                <span>Total</span>
                <output
                  aria-label="Total"
                  aria-describedby={totalMessageId}
                  style={{ overflowWrap: 'anywhere', textAlign: 'end' }}
                >
                  {(currency?.currency_symbol ?? '') + getFormattedDecimalValue(decimalFormat, lineTotal)}
                </output>
              </div>
              <FieldMessage id={totalMessageId} message={messages.total} />
            </div>
          )}
          {section === 'earnings' && itemKind === 'fixed' && (
            <p style={{ ...AppTheme.appTextStyles(AppColors.dark, 'InterFonts', 400, sp(13)), margin: 0 }}>
              {FIXED_EARNING_NOTE}
            </p>
          )}
        </div>
      </div>
      <div
        style={{
          padding: `${h(1.5)}px ${w(4)}px calc(${h(1.5)}px + env(safe-area-inset-bottom))`,
          background: AppColors.white,
        }}
      >
        <GradientButton
          fontSize={sp(16)}
          isFullWidth
          padding={`${h(1.6)}px 0`}
          onClick={() => void _saveAddItemDetails()}
        >
          Save
        </GradientButton>
      </div>
      <IonAlert
        isOpen={isDiscardAsked}
        header="Discard this line?"
        message="What was typed here will be lost."
        cssClass="q-editor-alert"
        onDidDismiss={() => setDiscardAsked(false)}
        buttons={[
          { text: 'Keep editing', role: 'cancel' },
          { text: 'Discard', role: 'destructive', handler: () => nav.pop() },
        ]}
      />
      <UnusualPercentageAlert
        percentage={askedPercentage}
        cssClass="q-editor-alert"
        onClose={() => setAskedPercentage(undefined)}
        onConfirm={(confirmed) => void _saveAddItemDetails(confirmed)}
      />
      <IonToast
        isOpen={notice !== undefined}
        message={notice}
        duration={4000}
        position="bottom"
        onDidDismiss={() => setNotice(undefined)}
      />
    </>
  );
}
