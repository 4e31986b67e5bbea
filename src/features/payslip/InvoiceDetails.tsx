import { useEffect, useState } from 'react';
import { useNavigation } from '../../app/navigation';
import { reportStorageError } from '../../storage/storageAlerts';
import { formatDate } from '../../format/datePattern';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppPrefs } from '../../settings/AppPrefs';
import { InvoiceDetailsModel } from '../../settings/invoiceDetailsModel';
import { CustomBusinessTextField, calendarSvg } from '../../ui';
import { CalendarDialog } from '../../ui/calendar/CalendarDialog';
import { DetailFormFrame, SelectBox } from './details/detailParts';
import { offeredInvoiceDetails } from './details/detailRules';

export interface InvoiceDetailsProps {
  /** The number handed over by the editor. */
  slipNumber: number;
  /**
   * A saved payslip is being edited: the form closes with the edited details instead of storing
   * them under "_invoiceDetails", which is what the next new payslip starts from.
   */
  isEdit?: boolean;
  /**
   * The details the editor holds, which the form starts from (a saved payslip's own, or what a new
   * one was offered and changed to); without them, a fresh number, today and "Monthly".
   */
  edited?: InvoiceDetailsModel;
}

/** The payslip-details form: number, date and period, stored under "_invoiceDetails". */
export function InvoiceDetails({ slipNumber, isEdit = false, edited }: InvoiceDetailsProps) {
  const nav = useNavigation();
  const [payslipNo, setPayslipNo] = useState('');
  const [period, setPeriod] = useState('');
  const [selectedDate, setSelectedDate] = useState('');
  const [isDatePicked, setDatePicked] = useState(false);
  const [dateFormat, setDateFormat] = useState('none');
  const [isPickerOpen, setPickerOpen] = useState(false);

  useEffect(() => {
    let isCurrent = true;
    void FirebaseAnalyticsService.logScreenView('InvoiceDetails Screen');
    setPeriod('Monthly');
    const fetchSlipDetails = async () => {
      const [pattern, prefix, saved] = await Promise.all([
        AppPrefs.getDateFormat(),
        AppPrefs.getSlipPrefix(),
        Promise.resolve(edited),
      ]);
      if (!isCurrent) return;
      const format = pattern ?? 'none';
      setDateFormat(format);
      if (saved) {
        setPayslipNo(saved.invoiceNo);
        setSelectedDate(saved.invoiceDate);
        setPeriod(saved.invoicePeriod);
        return;
      }
      const offered = offeredInvoiceDetails(prefix, slipNumber, format, new Date());
      setSelectedDate(offered.invoiceDate);
      console.log(`Payslip number: ${offered.invoiceNo}`);
      setPayslipNo(offered.invoiceNo);
    };
    fetchSlipDetails().catch((error: unknown) => console.log('Payslip details not loaded', error));
    return () => {
      isCurrent = false;
    };
    // The form loads once per opening.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _saveInvoiceDetails = async () => {
    const details = new InvoiceDetailsModel({
      invoiceNo: payslipNo,
      invoiceDate: selectedDate,
      invoicePeriod: period,
    });
    if (isEdit) {
      nav.pop(details);
      return;
    }
    await AppPrefs.setInvoiceDetailsIntoPrefs(details);
    nav.pop(true);
  };

  const onPick = (date: Date) => {
    const text = formatDate(date, dateFormat);
    console.log(`Payslip date: ${text}`);
    setDatePicked(true);
    setSelectedDate(text);
  };

  const save = () =>
    void _saveInvoiceDetails().catch((error: unknown) => {
      console.log(error);
      // A settings write refused for lack of room: told at the app root, the form stays.
      reportStorageError(error);
    });

  return (
    <DetailFormFrame title="Invoice Details" saveLabel="Save Invoice Details" onSave={save}>
      <CustomBusinessTextField
        label="Payslip No"
        hint="Enter payslip no"
        value={payslipNo}
        onChange={setPayslipNo}
        keyboardType="code"
      />
      <SelectBox
        label="Payslip Date"
        value={selectedDate}
        icon={calendarSvg}
        isDim={!isDatePicked && selectedDate === ''}
        onPress={() => setPickerOpen(true)}
      />
      <CustomBusinessTextField
        label="Payslip Period"
        hint="Enter payslip period"
        value={period}
        onChange={setPeriod}
        keyboardType="name"
        onSubmitted={save}
      />
      <CalendarDialog
        isOpen={isPickerOpen}
        label="Payslip Date"
        onPick={onPick}
        onClose={() => setPickerOpen(false)}
      />
    </DetailFormFrame>
  );
}
