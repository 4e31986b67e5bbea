/** @vitest-environment jsdom */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { appNavigator } from '../../app/navigation';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { AddDeductionItemScreen } from './AddDeductionItemScreen';
import { AddEarningsItemScreen } from './AddEarningsItemScreen';
import { DeductionHelper } from './deductionHelper';
import { EarningsHelper } from './earningsHelper';
import { FixedItemEarnings } from '../../records/fixedItemEarnings';
import { Items } from './items';
import { PercentageItemEarnings } from '../../records/percentageItemEarnings';

/**
 * Kept in a variable because the first test uses its backend to block the database and then free
 * it again.
 */
const databases = useInMemoryDatabases();
let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setPrefsStorage(new MemoryStorage());
  // The spy replaces the real navigation, so no screen closes and the tests judge a save by the
  // calls it records. The form passes only true; the 0 the tests expect as second argument is
  // added on the way to appNavigator.
  pop = vi.spyOn(appNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  pop.mockRestore();
  setPrefsStorage(undefined);
});

const field = (name: string) => screen.getByRole('textbox', { name });

describe('the item entry screens', () => {
  it('stay open with the fields as typed when the database refuses the save', async () => {
    render(<AddEarningsItemScreen kind={Items.fixed} isChanging={false} position={-1} />);
    fireEvent.change(field('Title'), { target: { value: 'Basic' } });
    fireEvent.change(field('Rate'), { target: { value: '1500' } });
    databases.backend().holdInAnotherTab(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The form logs this warning in its catch block, so waiting for it shows that the save has
    // failed. Without the wait, the check that pop was not called could pass while the save was
    // still running.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
    expect(pop).not.toHaveBeenCalled();
    expect(field('Title')).toHaveValue('Basic');
    expect(field('Rate')).toHaveValue('1500');

    databases.backend().holdInAnotherTab(false);
    // The second tap gets through only because the form clears its saving flag after a failure
    // too.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true, 0));
    expect(await new EarningsHelper().getFixedItems()).toEqual([
      new FixedItemEarnings({ id: expect.any(Number) as number, title: 'Basic', rate: 1500 }),
    ]);
  });

  it('do not close the screen beneath when the save ends after the user went back', async () => {
    // A placeholder until the mocked insert runs and swaps in the resolver of its own pending
    // promise.
    let finish: () => void = () => {};
    const insert = vi
      .spyOn(EarningsHelper.prototype, 'insertFixedItem')
      .mockImplementation(() => new Promise<number>((resolve) => (finish = () => resolve(1))));
    const { unmount } = render(<AddEarningsItemScreen kind={Items.fixed} position={-1} />);
    fireEvent.change(field('Title'), { target: { value: 'Basic' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The insert must have started before the unmount; otherwise finish would still be the empty
    // placeholder and the save would stay pending.
    await waitFor(() => expect(insert).toHaveBeenCalled());
    unmount();
    finish();
    // One timer turn lets the promise steps after the insert run, so a wrong pop would have
    // happened before the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pop).not.toHaveBeenCalled();
    insert.mockRestore();
  });

  it('fill a changed percentage in plain form and save it under its own id', async () => {
    const helper = new DeductionHelper();
    await helper.insertPercentageItem(new PercentageItemEarnings({ id: 4, title: 'Tax', percentage: 10 }));
    // The form finds the item by its id, 4, and does not read the position.
    render(<AddDeductionItemScreen kind={Items.percentage} id={4} isChanging position={0} />);
    expect(screen.getByRole('heading', { name: 'New Items' })).toBeInTheDocument();
    await waitFor(() => expect(field('Percentage')).toHaveValue('10.0'));
    expect(field('Title')).toHaveValue('Tax');
    // 12.5 lies within 0 to 100, so it is stored without the question asked about unusual
    // percentages.
    fireEvent.change(field('Percentage'), { target: { value: '12.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true, 0));
    expect(await helper.getPercentageItems()).toEqual([
      new PercentageItemEarnings({ id: 4, title: 'Tax', percentage: 12.5 }),
    ]);
  });

  // An empty percentage shows its message only once Save was tapped, so both cases go through the
  // button. The refusal comes before the database is touched and moves the focus to the field.
  it.each([
    ['', 'Enter a percentage'],
    ['abc', 'Not a number'],
  ])('refuse a percentage of %j with %j, storing nothing', async (text, message) => {
    render(<AddEarningsItemScreen kind={Items.percentage} position={-1} />);
    fireEvent.change(field('Title'), { target: { value: 'Bonus' } });
    fireEvent.change(field('Percentage'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(field('Percentage')).toHaveAccessibleDescription(message));
    expect(field('Percentage')).toHaveFocus();
    expect(pop).not.toHaveBeenCalled();
    expect(await new EarningsHelper().getPercentageItems()).toEqual([]);
  });
});
