/**
 * "Payslip Settings": loads what the screen shows and stores each choice when it is made. A choice
 * the storage refuses is taken back on screen and the notice says so (`saveFailureMessage`; full
 * storage and another tab are told by the app root instead).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { saveFailureMessage } from '../../app/saveFailure';
import { AppPrefs } from '../../settings/AppPrefs';
import { EmployeeDbHelper } from '../employee/employeeDbHelper';
import type { EmployeeModel } from '../../records/employeeModel';
import { readYtdSettings } from './loadYearToDate';
import { withOpening, withoutOpening, type OpeningPerson } from './openingEdits';
import type { PayrollYear } from './payrollYear';
import { ytdOpeningsText, type YtdOpening } from './ytdOpenings';

export interface PayslipSettingsState {
  /**
   * Turns true after a failed load too: it says that loading has ended, not that the settings were
   * read.
   */
  readonly isLoaded: boolean;
  readonly startMonth: number;
  readonly isShown: boolean;
  readonly openings: readonly YtdOpening[];
  readonly employees: readonly EmployeeModel[];
  readonly currencySymbol: string;
  readonly decimalFormat: string;
  readonly notice: string | undefined;
}

const initial: PayslipSettingsState = {
  isLoaded: false,
  startMonth: 0,
  isShown: false,
  openings: [],
  employees: [],
  currencySymbol: '',
  decimalFormat: 'none',
  notice: undefined,
};

export function usePayslipSettings() {
  const [state, setState] = useState(initial);
  // Holds the newest state between renders. A callback keeps the `state` of the render it was made
  // in, so two changes before the next render would both start from the old one.
  const latest = useRef(state);
  const update = useCallback((change: Partial<PayslipSettingsState>) => {
    // The ref is written at once, so a second `update` before the next render merges into the
    // result of the first instead of replacing it.
    latest.current = { ...latest.current, ...change };
    setState(latest.current);
  }, []);

  useEffect(() => {
    // Turned false by the cleanup, so that a load which ends after the screen has closed no longer
    // changes the state.
    let isOpen = true;
    void (async () => {
      try {
        // One failed read rejects the whole `Promise.all`, so none of the three results reaches
        // the screen in that case.
        const [settings, employees, currency] = await Promise.all([
          readYtdSettings(),
          new EmployeeDbHelper().getAllEmployees(),
          AppPrefs.getCurrency(),
        ]);
        if (!isOpen) return;
        update({
          isLoaded: true,
          startMonth: settings.options.startMonth,
          isShown: settings.isShown,
          openings: settings.options.openings ?? [],
          employees,
          currencySymbol: currency?.currency_symbol ?? '',
          decimalFormat: settings.options.decimalFormat,
        });
      } catch (error) {
        console.warn('payslip settings load failed', error);
        if (isOpen) update({ isLoaded: true, notice: 'The settings could not be read.' });
      }
    })();
    return () => {
      isOpen = false;
    };
  }, [update]);

  /** Shows `change` at once and stores it; takes it back and says so when the storage refuses. */
  const store = useCallback(
    async (change: Partial<PayslipSettingsState>, write: () => Promise<void>, failure: string) => {
      // Must be read before `update` puts a new object into the ref. The old object is not changed
      // by that, so it still holds the values to go back to.
      const before = latest.current;
      update(change);
      try {
        await write();
        return true;
      } catch (error) {
        // Takes back only the keys of `change`, so a different choice made while the write was
        // pending stays. If a start month going from 0 to 3 is refused and `isShown` was turned on
        // meanwhile, `startMonth` returns to 0 and `isShown` stays true.
        const back = Object.fromEntries(
          Object.keys(change).map((key) => [key, before[key as keyof PayslipSettingsState]]),
        );
        update({ ...back, notice: saveFailureMessage(error, failure) });
        return false;
      }
    },
    [update],
  );

  const chooseStartMonth = useCallback(
    (startMonth: number) =>
      store(
        { startMonth },
        () => AppPrefs.setYtdYearStartMonth(startMonth),
        'The year start could not be saved. Please try again.',
      ),
    [store],
  );

  const setShown = useCallback(
    (isShown: boolean) =>
      store(
        { isShown },
        () => AppPrefs.setShowYtd(isShown),
        'The year-to-date choice could not be saved. Please try again.',
      ),
    [store],
  );

  const storeOpenings = useCallback(
    (openings: YtdOpening[]) =>
      store(
        { openings },
        () => AppPrefs.setYtdOpenings(ytdOpeningsText(openings)),
        'The opening amounts could not be saved. Please try again.',
      ),
    [store],
  );

  // Builds the list from the ref, not from `state`, so an opening saved right after another still
  // includes the first one. The write stores the whole list, so an entry absent here would be
  // lost.
  const saveOpening = useCallback(
    (opening: YtdOpening) => storeOpenings(withOpening(latest.current.openings, opening)),
    [storeOpenings],
  );

  const removeOpening = useCallback(
    (person: OpeningPerson, year: PayrollYear) =>
      storeOpenings(withoutOpening(latest.current.openings, person, year)),
    [storeOpenings],
  );

  const noticeShown = useCallback(() => update({ notice: undefined }), [update]);

  return { state, chooseStartMonth, setShown, saveOpening, removeOpening, noticeShown };
}
