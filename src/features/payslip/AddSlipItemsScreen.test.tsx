/** @vitest-environment jsdom */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../app/navigation/navigator';
import { AppPrefs } from '../../settings/AppPrefs';
import { CurrencyModel } from '../../settings/currencyModel';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { AddSlipItemsScreen } from './AddSlipItemsScreen';
import { DeductionSlipHelper } from './deductionSlipHelper';
import { SlipDeductionModel } from '../../records/slipDeductionModel';
import { SlipEarningsDbHelper } from './slipEarningsDbHelper';
import { SlipEarningsModel } from '../../records/slipEarningsModel';

// Runs the add-line screen over in-memory databases and a fresh preferences store for each test,
// so no line or currency carries over. A test fills the form through its labels, taps Save and
// reads the earnings or deductions table back, which checks the form, the calculation and the
// storage together. Saving is asynchronous, so tests wait for the stored row, the closing of the
// screen, a message or the moved focus before they judge the result.
useInMemoryDatabases();
beforeEach(() => setPrefsStorage(new MemoryStorage()));
afterEach(() => setPrefsStorage(undefined));

/**
 * The title carries the identifier, so a row that was overwritten or lost shows up when titles are
 * compared.
 */
const earning = (id: number) =>
  new SlipEarningsModel({
    id,
    earningTitle: `Line ${id}`,
    hourOrAmount: 1,
    rate: 1,
    percentage: 0,
    total: '1.0',
    earningType: 'fixed',
  });

describe('AddSlipItemsScreen', () => {
  it('adds a line beside every line already in a full table', async () => {
    const helper = new SlipEarningsDbHelper();
    // Identifiers 0 to 99 are all taken, so the new line has to go to 100 instead of replacing one
    // of them.
    for (let id = 0; id <= 99; id++) await helper.insertSlip(earning(id));
    render(<AddSlipItemsScreen />);
    fireEvent.change(screen.getByLabelText('Earning Title'), { target: { value: 'Basic' } });
    fireEvent.change(screen.getByLabelText('Hours'), { target: { value: '8' } });
    fireEvent.change(screen.getByLabelText('Rate'), { target: { value: '12.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await helper.getAllSlips()).toHaveLength(101));
    const lines = await helper.getAllSlips();
    // Counting rows is not enough: comparing the titles in order shows that each old line still
    // has its own content.
    expect(lines.filter((line) => line.id <= 99).map((line) => line.earningTitle)).toEqual(
      Array.from({ length: 100 }, (_, id) => `Line ${id}`),
    );
    // 8 hours at 12.5 give 100, stored as text with one decimal.
    expect(lines.find((line) => line.id === 100)).toMatchObject({ earningTitle: 'Basic', total: '100.0' });
  });

  it('writes one line however fast Save is tapped', async () => {
    render(<AddSlipItemsScreen />);
    const save = screen.getByRole('button', { name: 'Save' });
    // The spy still lets the real `pop` run; it only counts the calls.
    const closed = vi.spyOn(appNavigator, 'pop');
    // The clicks follow each other without a pause, so the second and third arrive while the first
    // save is still waiting for its settings. Nothing is typed: an untouched fixed earning is
    // accepted as a line.
    for (let tap = 0; tap < 3; tap++) fireEvent.click(save);
    // The screen closes once its write is done; a write started by another tap would have been
    // sent before that, and storage answers in the order it is asked, so the read after sees it.
    await waitFor(() => expect(closed).toHaveBeenCalledOnce());
    expect(await new SlipEarningsDbHelper().getAllSlips()).toHaveLength(1);
    closed.mockRestore();
  });

  it('shows a total only for percentage deductions and writes into the deductions table', async () => {
    render(<AddSlipItemsScreen sectionType="DeductionContainer" />);
    expect(screen.getByPlaceholderText('Enter title')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '300' } });
    // A fixed deduction has no total, so the output element is not rendered at all; `queryByRole`
    // gives null where `getByRole` would throw.
    expect(screen.queryByRole('status', { name: 'Total' })).toBeNull();
    fireEvent.click(screen.getByLabelText('Percentage', { selector: 'input[type="radio"]' }));
    // The amount typed under Fixed stays in the form when the kind changes, so 10 percent of 300
    // gives 30.0.
    fireEvent.change(screen.getByPlaceholderText('Enter percentage'), { target: { value: '10' } });
    await waitFor(() => expect(screen.getByRole('status', { name: 'Total' })).toHaveTextContent('30.0'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    const deductions = new DeductionSlipHelper();
    await waitFor(async () => expect(await deductions.getAllDeductionSlips()).toHaveLength(1));
    const [line] = await deductions.getAllDeductionSlips();
    expect(line).toBeInstanceOf(SlipDeductionModel);
    expect(line?.toMap()).toMatchObject({
      deductionAmount: 300,
      deductionPercentage: 10,
      deductionTotal: '30.0',
    });
    // An empty earnings table shows that the section chose the table as well as the fields.
    expect(await new SlipEarningsDbHelper().getAllSlips()).toEqual([]);
  });

  // Each total is rounded to the currency's smallest unit: 3 x 31.481 = 94.443 becomes 94.44 in
  // dollars, 7.5 x 1234.5 = 9258.75 becomes 9259.0 in yen, and 1.5 x 0.3335 = 0.50025 becomes 0.5
  // at the dinar's three places.
  it.each([
    ['United States Dollar', '$', '3', '31.481', '94.44'],
    ['Japanese Yen', '¥', '7.5', '1234.5', '9259.0'],
    ['Kuwaiti Dinar', 'KWD', '1.5', '0.3335', '0.5'],
    // Blank hours: the rate alone, as typed.
    ['United States Dollar', '$', ' ', '31.481', '31.481'],
  ])('in %s, %j h x %j is written as %s', async (name, symbol, hours, rate, total) => {
    // The currency is stored before the render, so the screen's own reading of the settings finds
    // it.
    await AppPrefs.setCurrency(new CurrencyModel({ currency_name: name, currency_symbol: symbol }));
    render(<AddSlipItemsScreen />);
    fireEvent.change(screen.getByLabelText('Hours'), { target: { value: hours } });
    fireEvent.change(screen.getByLabelText('Rate'), { target: { value: rate } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(async () => expect(await new SlipEarningsDbHelper().getAllSlips()).toHaveLength(1));
    expect((await new SlipEarningsDbHelper().getAllSlips())[0]?.total).toBe(total);
  });

  it.each([
    ['Rate', '12abc', 'Not a number'],
    ['Hours', 'eight', 'Not a number'],
  ])('a %s of %j blocks Save with %j, writing nothing', async (label, text, message) => {
    const closed = vi.spyOn(appNavigator, 'pop');
    render(<AddSlipItemsScreen />);
    // A valid rate comes first, so in the Hours case the bad hours alone are the reason for the
    // refusal; in the Rate case the next change replaces it.
    fireEvent.change(screen.getByLabelText('Rate'), { target: { value: '250' } });
    fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
    // Text that is not a number is reported while typing, before any tap on Save.
    expect(screen.getByLabelText(label)).toHaveAccessibleDescription(message);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The focus moves only after a save was refused, so waiting for it makes sure the save has run
    // before the table is read.
    await waitFor(() => expect(screen.getByLabelText(label)).toHaveFocus());
    expect(closed).not.toHaveBeenCalled();
    expect(await new SlipEarningsDbHelper().getAllSlips()).toEqual([]);
    closed.mockRestore();
  });

  it('asks for the percentage of a percentage line left empty, writing nothing', async () => {
    render(<AddSlipItemsScreen sectionType="DeductionContainer" />);
    fireEvent.click(screen.getByLabelText('Percentage', { selector: 'input[type="radio"]' }));
    fireEvent.change(screen.getByLabelText('Amount'), { target: { value: '300' } });
    const percentage = screen.getByPlaceholderText('Enter percentage');
    // An empty percentage stays without a message until Save is tapped, unlike text that is not a
    // number.
    expect(percentage).toHaveAccessibleDescription('');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(percentage).toHaveAccessibleDescription('Enter a percentage'));
    await waitFor(() => expect(percentage).toHaveFocus());
    expect(await new DeductionSlipHelper().getAllDeductionSlips()).toEqual([]);
  });
});
