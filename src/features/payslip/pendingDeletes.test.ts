import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { AppPrefs } from '../../settings/AppPrefs';
import {
  _forgetOwedUnmarks,
  markPendingDelete,
  pendingDeletes,
  settleOwedUnmarks,
  unmarkPendingDeletes,
} from './pendingDeletes';

describe('pending payslip deletes', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = new MemoryStorage();
    setPrefsStorage(storage);
    _forgetOwedUnmarks();
  });
  afterEach(() => setPrefsStorage(undefined));

  it('keeps every mark and unmark made at once, none lost to another read before its write', async () => {
    // Four rows deleted in quick succession, one of them undone at once: each change reads the
    // list and writes it back, so two that overlap would each write a list without the other's id.
    await Promise.all([
      markPendingDelete(101),
      markPendingDelete(102),
      markPendingDelete(103),
      unmarkPendingDeletes([102]),
      markPendingDelete(104),
    ]);
    expect(await pendingDeletes()).toEqual([101, 103, 104]);
    expect(await AppPrefs.getPendingPayslipDeletes()).toEqual([101, 103, 104]);
  });

  it('takes a refused unmark off with the next change, so an undone delete never runs at start', async () => {
    await markPendingDelete(7);
    await markPendingDelete(8);
    storage.quota = 1; // every write is refused
    await expect(unmarkPendingDeletes([7])).rejects.toThrow();
    storage.quota = undefined;
    await settleOwedUnmarks();
    expect(await pendingDeletes()).toEqual([8]);
  });
});
