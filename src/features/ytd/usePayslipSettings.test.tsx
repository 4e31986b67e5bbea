/** @vitest-environment jsdom */
import { act, renderHook, waitFor } from '@testing-library/react';
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { parseYtdOpenings } from './ytdOpenings';
import { usePayslipSettings } from './usePayslipSettings';

useInMemoryDatabases();

beforeEach(() => {
  setPrefsStorage(new MemoryStorage());
});

/**
 * The hook reads its preferences asynchronously, so each test waits for isLoaded before it checks
 * or changes anything.
 */
async function loaded() {
  const hook = renderHook(() => usePayslipSettings());
  await waitFor(() => expect(hook.result.current.state.isLoaded).toBe(true));
  return hook;
}

const opening = {
  empCode: 'E1',
  empName: 'Ann',
  year: { startYear: 2026, startMonth: 3 },
  gross: 100,
  deductions: 10,
  net: 90,
};

describe('Payslip Settings as stored', () => {
  it('starts from January, year to date off, no openings, and stores each choice', async () => {
    const hook = await loaded();
    expect(hook.result.current.state).toMatchObject({ startMonth: 0, isShown: false, openings: [] });
    await act(() => hook.result.current.chooseStartMonth(3));
    await act(() => hook.result.current.setShown(true));
    await act(() => hook.result.current.saveOpening(opening));
    expect([await AppPrefs.getYtdYearStartMonth(), await AppPrefs.isShowYtd()]).toEqual([3, true]);
    // The stored text is parsed back, which shows that the opening survives the round trip through
    // preferences and not merely that the state changed.
    expect(parseYtdOpenings((await AppPrefs.getYtdOpenings()) ?? '')).toEqual([opening]);
    await act(() => hook.result.current.removeOpening({ empCode: 'E1', empName: 'Ann' }, opening.year));
    // Removing the last opening stores an empty list, so the preference stays present.
    expect(await AppPrefs.getYtdOpenings()).toBe('[]');
  });

  it.each([
    ['the year start', 'setYtdYearStartMonth', (h: Hook) => h.chooseStartMonth(3), { startMonth: 0 }],
    ['the switch', 'setShowYtd', (h: Hook) => h.setShown(true), { isShown: false }],
    ['an opening', 'setYtdOpenings', (h: Hook) => h.saveOpening(opening), { openings: [] }],
  ] as const)('a refused save of %s is taken back and says so', async (_, setter, save, before) => {
    const hook = await loaded();
    // Only the setter under test rejects; reading and the other setters still use the in-memory
    // storage.
    const refuse = vi.spyOn(AppPrefs, setter).mockRejectedValue(new Error('disk says no'));
    let isSaved: boolean | undefined;
    // The save's result is carried out through isSaved, while act lets the state updates it causes
    // finish before the checks.
    await act(async () => {
      isSaved = await save(hook.result.current);
    });
    refuse.mockRestore();
    expect(isSaved).toBe(false);
    // The failed save resolves to false and does not throw. The state holds the values from before
    // the attempt again, so the screen does not show a choice that was never stored, and the
    // notice tells the user why.
    expect(hook.result.current.state).toMatchObject(before);
    expect(hook.result.current.state.notice).toMatch(/could not be saved/);
  });
});

/**
 * Types are resolved at compile time, so the table above can use this alias before its
 * declaration.
 */
type Hook = ReturnType<typeof usePayslipSettings>;
