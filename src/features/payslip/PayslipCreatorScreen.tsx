/*
 * Shows one payslip for editing and sends every change through the object that usePayslipEditor
 * returns, whose state fills the sections below. Detail, line and signature screens are pushed on
 * the navigation stack, and what they hand back decides which editor method runs; the business,
 * earnings and deductions sheets open in place over the form. Saving passes up to two questions,
 * first about missing details and then about a number already used, before the editor's own save
 * step is called. Leaving asks for confirmation when the editor reports changes. Removing a line
 * offers a timed Undo, whose timer and toast are cleared when the editor closes.
 */
import { IonAlert, IonToast } from '../../ui/ionic/overlays';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import {
  navigationAppScreen,
  previewRoute,
  standardPageRoute,
  useBackLayer,
  useNavigation,
  useSystemBack,
} from '../../app/navigation';
import { AppColors, useUnits } from '../../ui';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { BusinessSheet } from '../business/BusinessSheet';
import { SignatureMainScreen } from '../signature/SignatureMainScreen';
import { BusinessTile } from './editor/BusinessTile';
import { amountText, LabelValueRow, SectionButton, SectionCard } from './editor/editorParts';
import { previewPropsOf } from './editor/invoiceRecord';
import { LinesSection } from './editor/LinesSection';
import { NetPaymentCard } from './editor/NetPaymentCard';
import { useEditorYearToDate } from './editor/useEditorYearToDate';
import { YearToDateCard } from './editor/YearToDateCard';
import { businessPositionOf, employeePositionOf, chosenBusiness } from './editor/partySelection';
import { UnloadablePayslip } from './editor/UnloadablePayslip';
import { PreviewSaveBar } from './editor/PreviewSaveBar';
import { BottomSheet, TALL_SHEET } from '../../ui/sheet/BottomSheet';
import { SignatureTile } from './editor/SignatureTile';
import { usePayslipEditor, type PayslipCreatorProps } from './editor/usePayslipEditor';
import type { MissingDetail } from './editor/editorState';
import { AddSlipItemsScreen } from './AddSlipItemsScreen';
import { InvoiceDetails } from './InvoiceDetails';
import { PersonalDetails, type EditedPersonalDetails } from './PersonalDetails';
import { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import type { InvoiceModel } from '../../records/invoiceModel';
import { editedDeduction, editedEarning } from './lines/editedLine';
import { deductionLineView, earningLineView } from './lineView';
import { DEDUCTION_SECTION_TYPE, type Section } from './lines/sections';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../records/slipEarningsModel';
import { SlipBottomSheet } from './SlipBottomSheet';
import './editor/editor.css';

export type { PayslipCreatorProps } from './editor/usePayslipEditor';

/**
 * One value for all three sheets, so at most one can be open at a time; undefined means none is.
 */
type OpenSheet = 'business' | 'earnings' | 'deductions' | undefined;

/** What the question before saving an incomplete payslip says it lacks. */
function missingText(missing: readonly MissingDetail[]): string {
  // Anything other than 'employee' is worded as the missing number. With both missing the text
  // reads "This payslip has no employee name and no payslip number. Save it as it is?".
  const names = missing.map((detail) => (detail === 'employee' ? 'no employee name' : 'no payslip number'));
  return `This payslip has ${names.join(' and ')}. Save it as it is?`;
}

/** How long "Undo" is offered after a line was removed. */
const LINE_UNDO_MS = 5000;

/**
 * The payslip editor: a new payslip, or a saved one (`isEdit` with its `invoiceId`). Closes with true
 * after a save, without a result by the back control.
 */
export function PayslipCreatorScreen(props: PayslipCreatorProps) {
  const nav = useNavigation();
  const { sp, h } = useUnits();
  // Kept in a ref so that the pending timer survives renders and can be replaced without causing
  // one.
  const undoTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The line's Undo toast never outlives the editor: a toast still presented when its screen goes
  // was seen (under load) to stay over the next screen, taking its taps.
  const lineToast = useRef<HTMLIonToastElement>(null);
  // Needs no dependencies because it reads only refs, so its identity stays the same for the
  // editor's whole life. The effect and close below rely on that.
  const dismissLineToast = useCallback(() => {
    clearTimeout(undoTimer.current);
    // The optional chain skips the whole call when no toast is mounted, and a rejected dismissal
    // is swallowed because nothing is left to do about it.
    void lineToast.current?.dismiss().catch(() => undefined);
  }, []);
  // The effect does nothing on mount and returns the callback as its cleanup. As the callback
  // never changes, no ordinary render triggers it, and a timer still running at unmount is
  // cancelled.
  useEffect(() => dismissLineToast, [dismissLineToast]);
  // Handed to the editor hook as its way to leave the screen. The toast is dismissed before the
  // pop, while its element is still mounted, instead of being left to the unmount cleanup.
  const close = useCallback(
    (result: boolean | InvoiceModel) => {
      dismissLineToast();
      return nav.pop(result);
    },
    [nav, dismissLineToast],
  );
  // An edited payslip and a copy edit their own details: the forms give them back instead of
  // storing what the next new payslip starts from.
  const hasOwnDetails = props.isEdit || props.copyOf !== undefined;
  const editor = usePayslipEditor(props, close);
  const { state } = editor;
  // Only an edited payslip passes its id; a new one or a copy passes undefined, even if the props
  // carry an invoiceId.
  const ytd = useEditorYearToDate(state, props.isEdit ? props.invoiceId : undefined);
  const [sheet, setSheet] = useState<OpenSheet>();
  const closeSheet = useCallback(() => setSheet(undefined), []);
  // The id is shared by the bottom bar and the toast's positionAnchor, which places the toast
  // against that bar. React's useId can contain punctuation such as colons, so ":r1:" becomes
  // "q-editor-bar-r1", which also works unescaped in a CSS selector.
  const barId = `q-editor-bar-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const symbol = state.currency?.currency_symbol ?? '';
  // Binds the current symbol and decimal format, so the net payment and year-to-date cards write
  // their amounts alike.
  const amount = (value: number) => amountText(symbol, state.decimalFormat, value);
  const personal = state.personalDetails;
  const details = state.invoiceDetails;

  const openPersonalDetails = async () => {
    // Undefined for a plain new payslip, which makes the form read and write the stored settings.
    // Otherwise the form gets this payslip's details and its employee's position in the list.
    const edited: EditedPersonalDetails | undefined = hasOwnDetails
      ? {
          details: state.personalDetails,
          employeePosition: employeePositionOf(state.employeeChoice, state.employeeList.length),
        }
      : undefined;
    const saved = await nav.push<boolean | EditedPersonalDetails>(
      navigationAppScreen(() => <PersonalDetails edited={edited} />),
    );
    // The form pops true once it has stored the details in the settings, and the editor is then
    // called without an argument. An object is the edited details themselves and is passed on
    // directly. Leaving without saving matches neither branch, so nothing changes.
    if (saved === true) await editor.afterPersonalDetails();
    else if (hasOwnDetails && saved) await editor.afterPersonalDetails(saved);
  };
  const openInvoiceDetails = async () => {
    // Passed for a plain new payslip too; isEdit is what tells the form whether the details are
    // the payslip's own.
    const edited = state.invoiceDetails;
    const saved = await nav.push<boolean | InvoiceDetailsModel>(
      navigationAppScreen(() => (
        <InvoiceDetails slipNumber={props.slipNumber} isEdit={hasOwnDetails} edited={edited} />
      )),
    );
    // The two results are told apart by class, so the form has to give back a real
    // InvoiceDetailsModel; a plain object with the same fields would be ignored.
    if (saved === true) await editor.afterInvoiceDetails();
    else if (saved instanceof InvoiceDetailsModel) await editor.afterInvoiceDetails(saved);
  };

  // Leaving with changes asks first, whether by the app bar's arrow or the system back action.
  const [isDiscardAsked, setDiscardAsked] = useState(false);
  // Asks the editor at the moment of leaving, so changes made since the last render count as well.
  // The pop carries no result, which the opener can tell from the true of a save.
  const leave = () => {
    if (editor.isDirty()) setDiscardAsked(true);
    else nav.pop();
  };
  useSystemBack(leave);
  // While the question is up, the back action gets a handler that closes it, which amounts to
  // "Keep editing".
  useBackLayer(isDiscardAsked, () => setDiscardAsked(false));

  // A ref rather than state: a second tap arriving before the next render already sees it set, so
  // two line screens are not pushed.
  const isLineOpening = useRef(false);
  const openLine = async (section: Section, position: number) => {
    const earning = section === 'earnings' ? state.earningLines[position] : undefined;
    const deduction = section === 'deductions' ? state.deductionLines[position] : undefined;
    // Stays undefined when the position has no line, for example position 2 in a list of two, and
    // nothing is opened then.
    const edited = earning ? editedEarning(earning) : deduction ? editedDeduction(deduction) : undefined;
    if (!edited || isLineOpening.current) return;
    isLineOpening.current = true;
    const changed = await nav.push<SlipEarningsModel | SlipDeductionModel>(
      navigationAppScreen(() => (
        <AddSlipItemsScreen
          sectionType={section === 'deductions' ? DEDUCTION_SECTION_TYPE : undefined}
          edited={edited}
        />
      )),
    );
    isLineOpening.current = false;
    // The line screen gives back a line of the kind its section holds.
    if (section === 'earnings' && changed instanceof SlipEarningsModel) {
      // The position was taken before the line screen opened, so this relies on the section
      // keeping its order while that screen is on top.
      await editor.replaceLine('earnings', position, changed);
    } else if (section === 'deductions' && changed instanceof SlipDeductionModel) {
      await editor.replaceLine('deductions', position, changed);
    }
  };

  const [lineUndo, setLineUndo] = useState<{ undo: () => Promise<void>; key: number }>();
  const removeLine = async (section: Section, position: number) => {
    // Stops the previous removal's timer first, or it could run out while this line's removal is
    // still being awaited.
    clearTimeout(undoTimer.current);
    const undo = await editor.removeLine(section, position);
    const key = Date.now();
    // Replaces any earlier undo, so the toast takes back only the latest removal.
    setLineUndo({ undo, key });
    // The timer hides the toast only if its own removal is still the one shown. If key 1000 fires
    // while key 3000 is on offer, the keys differ and the newer Undo stays.
    undoTimer.current = setTimeout(
      () => setLineUndo((current) => (current?.key === key ? undefined : current)),
      LINE_UNDO_MS,
    );
  };
  // Clears the state before running the undo, so the toast starts closing at once and a later call
  // finds nothing pending.
  const undoLineRemoval = () => {
    clearTimeout(undoTimer.current);
    const pending = lineUndo;
    setLineUndo(undefined);
    void pending?.undo();
  };

  // A payslip without an employee or a number is saved only once the user says so, and asked once.
  const [missingAsked, setMissingAsked] = useState<readonly MissingDetail[]>();
  // The question's text is made when it is asked: an alert still closing, or presented from an
  // earlier render's props, never reads "This payslip has ." from a cleared list.
  const [missingMessage, setMissingMessage] = useState('');
  // Set by "Save anyway" and kept until the editor closes, so later saves skip the question even
  // if details are still missing. "Add details" leaves it false, and the next save asks again.
  const isIncompleteAccepted = useRef(false);
  useBackLayer(missingAsked !== undefined, () => setMissingAsked(undefined));
  const onSave = async () => {
    const missing = editor.missingDetails();
    if (missing.length > 0 && !isIncompleteAccepted.current) {
      setMissingMessage(missingText(missing));
      setMissingAsked(missing);
    } else await saveUnlessNumberTaken();
  };

  // A number another payslip already has is saved only once the user says so.
  const [isDuplicateAsked, setDuplicateAsked] = useState(false);
  useBackLayer(isDuplicateAsked, () => setDuplicateAsked(false));
  const saveUnlessNumberTaken = async () => {
    // Stays false when the look-up fails, so a read error is logged and the save goes on without
    // the question.
    let isTaken = false;
    try {
      isTaken = await editor.isNumberTaken();
    } catch (error) {
      console.log(error);
    }
    // The alert's "Save anyway" calls _showInterAds itself; going through this method again would
    // only repeat the question.
    if (isTaken) setDuplicateAsked(true);
    else editor._showInterAds();
  };
  const openSignatures = async () => {
    const saved = await nav.push<boolean>(standardPageRoute(() => <SignatureMainScreen />));
    // Only true, the result of a completed signature screen, makes the editor fetch the signature
    // again.
    if (saved === true) await editor._getImageBytes();
  };
  const _previewInvoice = () => {
    // An edited payslip counts in its year to date in place of its stored version.
    const { invoiceId } = props;
    // Built from the draft when Preview is pressed, so unsaved changes are shown. Spreading false
    // adds no key, which leaves a new payslip or a copy without an invoiceId from the props.
    const values = {
      ...previewPropsOf(editor.draft()),
      ...(props.isEdit && invoiceId !== undefined && { invoiceId }),
    };
    // The route is prepared asynchronously, so the push waits for it.
    void previewRoute(values).then((route) => nav.push(route));
  };

  // A load failure is tested before the loading flag, so it replaces the spinner even if that flag
  // is still set. The save bar appears only when neither applies. Sheets, toast and alerts sit
  // outside that choice and are driven by their own state.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.white,
        position: 'relative',
      }}
    >
      <ScreenHeader
        title="Create Payslip"
        onLeadingPress={leave}
        banner={state.hasStarted ? 'flush' : false}
      />
      {state.loadFailure ? (
        <UnloadablePayslip reason={state.loadFailure} onBack={() => nav.pop()} />
      ) : state.isLoading ? (
        <div
          role="progressbar"
          aria-label="Loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <div className="q-editor-spinner" />
        </div>
      ) : (
        <main
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `0 ${sp(14)}px`,
            // Keeps the last section, and whatever gets the focus, clear of the pinned bottom bar.
            paddingBottom: h(12),
            scrollPaddingBottom: h(12),
          }}
        >
          <BusinessTile
            business={chosenBusiness(state.businessList, state.businessChoice)}
            onPress={() => setSheet('business')}
          />
          <SectionCard heading="Personal Details">
            <LabelValueRow label="Title" value={personal?.title ?? ''} />
            <LabelValueRow label="Employee Name" value={personal?.employeeName ?? ''} />
            <LabelValueRow label="Bank Name" value={personal?.bankName ?? ''} />
            <LabelValueRow label="Account No" value={personal?.accountNumber ?? ''} />
            <LabelValueRow label="Payment Mode" value={personal?.paymentMode ?? ''} />
            <LabelValueRow label="Working Days" value={personal?.workingDays ?? ''} />
            <SectionButton section="Personal Details" onClick={() => void openPersonalDetails()} />
          </SectionCard>
          <SectionCard heading="Invoice Details">
            <LabelValueRow label="Payslip No" value={details?.invoiceNo ?? ''} />
            <LabelValueRow label="Payslip Date" value={details?.invoiceDate ?? ''} />
            <LabelValueRow label="Payslip Period" value={details?.invoicePeriod ?? ''} />
            <SectionButton section="Invoice Details" onClick={() => void openInvoiceDetails()} />
          </SectionCard>
          <LinesSection
            heading="Earnings"
            totalLabel="Total Earnings: "
            lines={state.earningLines.map(earningLineView)}
            total={state.totalEarnings}
            symbol={symbol}
            decimalFormat={state.decimalFormat}
            onEdit={() => setSheet('earnings')}
            onOpenLine={(position) => void openLine('earnings', position)}
            onRemoveLine={(position) => void removeLine('earnings', position)}
          />
          <LinesSection
            heading="Deductions"
            totalLabel="Total Deductions"
            lines={state.deductionLines.map(deductionLineView)}
            total={state.totalDeductions}
            symbol={symbol}
            decimalFormat={state.decimalFormat}
            onEdit={() => setSheet('deductions')}
            onOpenLine={(position) => void openLine('deductions', position)}
            onRemoveLine={(position) => void removeLine('deductions', position)}
          />
          <SignatureTile signature={state.signatureBytes} onPress={() => void openSignatures()} />
          <NetPaymentCard
            amount={amount(state.netPayment)}
            words={state.amountInWords}
            isNegative={state.netPayment < 0}
          />
          <YearToDateCard ytd={ytd} amount={amount} />
        </main>
      )}
      {!state.isLoading && !state.loadFailure && (
        <PreviewSaveBar onPreview={_previewInvoice} onSave={() => void onSave()} id={barId} />
      )}
      <BottomSheet isOpen={sheet === 'business'} onClose={closeSheet} label="Business accounts">
        <BusinessSheet
          businesses={state.businessList}
          onSelect={editor.chooseBusiness}
          chosenPosition={
            hasOwnDetails ? businessPositionOf(state.businessChoice, state.businessList.length) : undefined
          }
        />
      </BottomSheet>
      <BottomSheet
        isOpen={sheet === 'earnings'}
        onClose={closeSheet}
        label="Earnings Items"
        rest={TALL_SHEET}
      >
        <SlipBottomSheet onDone={() => void editor.fetchSlipEarnings()} onClose={closeSheet} />
      </BottomSheet>
      <BottomSheet
        isOpen={sheet === 'deductions'}
        onClose={closeSheet}
        label="Deduction Items"
        rest={TALL_SHEET}
      >
        <SlipBottomSheet
          kind="deduction"
          onClose={closeSheet}
          onDone={() => void editor.fetchDeductionSlip()}
        />
      </BottomSheet>
      <IonToast
        ref={lineToast}
        isOpen={lineUndo !== undefined}
        className="q-line-toast"
        message="Line removed"
        position="bottom"
        positionAnchor={barId}
        buttons={[{ text: 'Undo', handler: undoLineRemoval }]}
      />
      <IonAlert
        isOpen={isDiscardAsked}
        header="Discard this payslip?"
        cssClass="q-editor-alert"
        message="The changes made here will be lost."
        onDidDismiss={() => setDiscardAsked(false)}
        buttons={[
          { text: 'Keep editing', role: 'cancel' },
          { text: 'Discard', role: 'destructive', handler: () => nav.pop() },
        ]}
      />
      <IonAlert
        isOpen={editor.saveFailure !== undefined}
        header="Could not save"
        cssClass="q-editor-alert"
        message={editor.saveFailure ?? ''}
        onDidDismiss={editor.dismissSaveFailure}
        buttons={['OK']}
      />
      <IonAlert
        isOpen={missingAsked !== undefined}
        header="Save an incomplete payslip?"
        cssClass="q-editor-alert"
        message={missingMessage}
        onDidDismiss={() => setMissingAsked(undefined)}
        buttons={[
          { text: 'Add details', role: 'cancel' },
          {
            text: 'Save anyway',
            // Records the acceptance, then continues with the number check rather than the save
            // itself, so a payslip without an employee name can still raise the duplicate-number
            // question next.
            handler: () => {
              isIncompleteAccepted.current = true;
              void saveUnlessNumberTaken();
            },
          },
        ]}
      />
      <IonAlert
        isOpen={isDuplicateAsked}
        header="Payslip number already used"
        cssClass="q-editor-alert"
        message={`Another payslip already has the number ${state.invoiceDetails?.invoiceNo ?? ''}. Save this one with the same number?`}
        onDidDismiss={() => setDuplicateAsked(false)}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Save anyway', handler: () => editor._showInterAds() },
        ]}
      />
    </div>
  );
}
