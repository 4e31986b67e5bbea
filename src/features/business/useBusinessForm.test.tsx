/** @vitest-environment jsdom */
import { act, renderHook, waitFor } from '@testing-library/react';
import { localAnalyticsSink, setAnalyticsSink } from '../../platform/analytics';
import { list, MemoryFiles, readFile, setFilesPort } from '../../platform/files';
import { setImagePickerPort } from '../../platform/imagePicker';
import type { AnalyticsEvent } from '../../platform/types';
import { AppPrefs } from '../../settings/AppPrefs';
import { MemoryStorage } from '../../settings/test/memoryStorage';
import { setPrefsStorage } from '../../settings/prefsStore';
import { useInMemoryDatabases } from '../../storage/test/inMemoryDatabases';
import { BusinessDbHelper } from './businessDbHelper';
import { BusinessModel } from '../../records/businessModel';
import { STORAGE_ERROR_EVENT } from '../../storage/storageAlerts';
import { DatabaseError } from '../../storage/errors';
import {
  ACCOUNT_GONE_MESSAGE,
  ACCOUNT_NOT_SAVED_MESSAGE,
  LOGO_NOT_WRITTEN_MESSAGE,
  LOGO_REQUIRED_MESSAGE,
  useBusinessForm,
  type BusinessFormOutcomes,
} from './useBusinessForm';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist by then. The tests use the same object to count the calls.
 */
const persistence = vi.hoisted(() => ({ requestPersistentStorage: vi.fn(async () => true) }));
vi.mock('../../platform/persistence', () => persistence);

useInMemoryDatabases();

/**
 * The eight bytes of the PNG signature and one more. That satisfies the decoder stub below, and
 * the saved copy is compared with the whole array.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7];
const pngFile = () => new File([new Uint8Array(PNG)], 'logo.png', { type: 'image/png' });
let crashLines: string[];
/**
 * The answers of the picker in order: a file is a pick, null a cancelled picker, and an Error
 * makes the picker throw.
 */
let picks: (File | null | Error)[];

// Settings, files and the picker are replaced before each test. With fresh settings the first run
// is not over yet, so tests that need it over call setFirstLaunch themselves.
beforeEach(() => {
  setPrefsStorage(new MemoryStorage());
  setFilesPort(new MemoryFiles());
  crashLines = [];
  setAnalyticsSink({
    async logEvent(event: AnalyticsEvent) {
      // Only events that carry a bug text are kept, so crashLines can be compared exactly even if
      // other events are logged.
      const bug = event.parameters.bug;
      if (bug !== undefined) crashLines.push(bug);
    },
  });
  picks = [];
  setImagePickerPort({
    pickImage: async () => {
      // An exhausted queue yields undefined, which becomes null and so acts like a cancelled
      // picker.
      const next = picks.shift();
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  });
  // Only PNG signatures decode, as a browser would refuse a text file.
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const head = new Uint8Array(await blob.slice(0, 1).arrayBuffer());
    if (head[0] !== 0x89)
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { close() {} };
  });
  // This mock is made once for the whole module, so its calls are cleared to let a test expect
  // exactly one call or none. Clearing keeps the resolved value true.
  persistence.requestPersistentStorage.mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setImagePickerPort(undefined);
  setFilesPort(undefined);
  setAnalyticsSink(localAnalyticsSink);
});

const business = (company_id: number, name: string) =>
  new BusinessModel({
    company_id,
    company_name: name,
    company_logo: `File: '/documents/logos/${name}.png'`,
    company_address: `${name} street`,
    company_email: `${name}@example.com`,
    company_phone: '0123',
  });

/**
 * The outcomes are made outside the hook callback, so re-renders receive the same mocks and no
 * call is lost to a replaced one.
 */
function renderForm(position: number) {
  const outcomes: BusinessFormOutcomes = { onUpdated: vi.fn(), onCreated: vi.fn(), onLeft: vi.fn() };
  const hook = renderHook(() => useBusinessForm(position, outcomes));
  return { ...hook, outcomes };
}

async function settle() {
  // The three settings reads and the account load are separate promises.
  await act(async () => {
    // Ten turns of the microtask queue are run inside act, so the state updates they cause are
    // applied before the test goes on.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('creating an account', () => {
  it.each([
    ['no logo was picked', [] as (File | null)[]],
    ['the picker was cancelled after a pick', [pngFile(), null]],
  ])('shows the snack bar and stores nothing when %s', async (_case, pickSequence) => {
    // The picker removes entries from the array it is given, so it gets a copy. Otherwise the loop
    // below would see the length fall from 2 to 1 after the first pick and stop before the
    // cancelled one.
    picks = [...pickSequence];
    const { result, outcomes } = renderForm(-1);
    await settle();
    act(() => result.current.setText('name', 'Acme'));
    for (let i = 0; i < pickSequence.length; i++) await act(() => result.current._getImage());
    await act(() => result.current.save());
    expect(result.current.message).toBe(LOGO_REQUIRED_MESSAGE);
    expect(await new BusinessDbHelper().getAllBusinesses()).toEqual([]);
    expect(outcomes.onCreated).not.toHaveBeenCalled();
    expect(result.current.texts.name).toBe('Acme');
  });

  it('refuses a file that is no picture at once, keeping the inputs and the logo picked before', async () => {
    // The second file has a PNG name and type but text for content, so only decoding can tell that
    // it is no picture.
    picks = [pngFile(), new File(['not a picture'], 'notes.png', { type: 'image/png' })];
    const { result } = renderForm(-1);
    await settle();
    act(() => result.current.setText('email', 'a@b.c'));
    await act(() => result.current._getImage());
    const before = result.current.logo;
    await act(() => result.current._getImage());
    expect(result.current.message).toMatch(/not a picture/);
    // Compared by identity: the refused file must leave the very same logo object in place, not an
    // equal new one.
    expect(result.current.logo).toBe(before);
    expect(result.current.texts.email).toBe('a@b.c');
  });

  it('stores the first account with its logo copied into the documents folder and ends the first run', async () => {
    picks = [pngFile()];
    const { result, outcomes } = renderForm(-1);
    await settle();
    // The four calls share one rendered result, so each has to build on the texts left by the one
    // before. If setText copied the rendered texts instead, only the phone would remain.
    act(() => {
      result.current.setText('name', 'Acme');
      result.current.setText('address', '1 Main St');
      result.current.setText('email', 'hello@acme.test');
      result.current.setText('phone', '555');
    });
    await act(() => result.current._getImage());
    await act(() => result.current.save());

    const [stored] = await new BusinessDbHelper().getAllBusinesses();
    // The form chooses the name of the copied file, so the test takes the path from the folder and
    // expects the stored reference to hold that same path.
    const [logoFile] = await list('/documents/logos');
    expect(logoFile).toBeDefined();
    expect(stored).toMatchObject({
      company_logo: `File: '${logoFile?.path}'`,
      company_name: 'Acme',
      company_address: '1 Main St',
      company_email: 'hello@acme.test',
      company_phone: '555',
    });
    expect([...(await readFile(logoFile?.path ?? ''))]).toEqual(PNG);
    // Despite its name, isFirstLaunch reads true once the first run is over. The true passed to
    // onCreated says that this save was the one that ended it.
    expect(await AppPrefs.isFirstLaunch()).toBe(true);
    expect(outcomes.onCreated).toHaveBeenCalledWith(true);
    expect(persistence.requestPersistentStorage).toHaveBeenCalledTimes(1);
  });

  it('draws an identifier that is free, so a taken one never makes the save fail', async () => {
    await AppPrefs.setFirstLaunch();
    await new BusinessDbHelper().insertBusiness(business(0, 'zero'));
    // Every draw now gives 0, which the stored account already uses. The new account still ends up
    // under 1, so merely drawing again until a free number comes would never finish here.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    picks = [pngFile()];
    const { result, outcomes } = renderForm(-1);
    await settle();
    await act(() => result.current._getImage());
    await act(() => result.current.save());
    expect((await new BusinessDbHelper().getAllBusinesses()).map((b) => b.company_id)).toEqual([0, 1]);
    expect(outcomes.onCreated).toHaveBeenCalledWith(false);
    // Persistent storage is requested by the save that ends the first run, not by later ones.
    expect(persistence.requestPersistentStorage).not.toHaveBeenCalled();
  });

  it('records a failing picker and keeps the logo', async () => {
    picks = [pngFile(), new Error('gallery gone')];
    const { result } = renderForm(-1);
    await settle();
    await act(() => result.current._getImage());
    await act(() => result.current._getImage());
    expect(result.current.logo?.kind).toBe('picked');
    // The crash line arrives through the asynchronous analytics sink, so the test waits for it.
    // The exact list also shows that the successful first pick recorded nothing.
    await waitFor(() => expect(crashLines).toEqual(['_getImage error: Error: gallery gone']));
    // The flag has to fall after a failure too, or the form would go on showing a pick in
    // progress.
    expect(result.current.isPicking).toBe(false);
  });
});

describe('editing an account', () => {
  // Account 20 is inserted first on purpose. The list is ordered by identifier, so position 0 is
  // alpha (10) and position 1 is beta (20), the account the settings name.
  beforeEach(async () => {
    const helper = new BusinessDbHelper();
    await helper.insertBusiness(business(20, 'beta'));
    await helper.insertBusiness(business(10, 'alpha'));
    await AppPrefs.setFirstLaunch();
    await AppPrefs.setEditAccount(true);
    await AppPrefs.setAccountID(20);
  });

  it('fills the inputs from the account at the position and updates it under its own identifier', async () => {
    const { result, outcomes } = renderForm(1);
    await waitFor(() => expect(result.current.texts.name).toBe('beta'));
    expect(result.current.isEdit).toBe(true);
    // The path is the stored text "File: '/documents/logos/beta.png'" without its prefix and
    // apostrophes.
    expect(result.current.logo).toEqual({ kind: 'stored', path: '/documents/logos/beta.png' });
    act(() => result.current.setText('name', 'beta renamed'));
    await act(() => result.current.save());
    const stored = await new BusinessDbHelper().getAllBusinesses();
    // Only the name of account 20 differs. No new logo was picked, so its reference is written
    // back unchanged, and no third row appears.
    expect(stored.map((b) => [b.company_id, b.company_name, b.company_logo])).toEqual([
      [10, 'alpha', "File: '/documents/logos/alpha.png'"],
      [20, 'beta renamed', "File: '/documents/logos/beta.png'"],
    ]);
    expect(outcomes.onUpdated).toHaveBeenCalledTimes(1);
  });

  it('says so when the account was deleted meanwhile, and keeps what was typed', async () => {
    const { result, outcomes } = renderForm(1);
    await waitFor(() => expect(result.current.texts.name).toBe('beta'));
    act(() => result.current.setText('name', 'beta renamed'));
    // The row goes while the form is open, so the update matches 0 rows. That is no database
    // error, and the form has to notice it from the count.
    await new BusinessDbHelper().deleteBusiness(20);
    await act(() => result.current.save());
    expect(outcomes.onUpdated).not.toHaveBeenCalled();
    expect(result.current.message).toBe(ACCOUNT_GONE_MESSAGE);
    expect(result.current.texts.name).toBe('beta renamed');
  });

  // With two accounts stored, the valid positions are 0 and 1. Position 5 is logged together with
  // the list length and fills nothing in.
  it('records a position outside the list and leaves the inputs empty', async () => {
    const { result } = renderForm(5);
    await waitFor(() => expect(crashLines).toEqual(['Invalid index: 5. List length: 2']));
    expect(result.current.texts.name).toBe('');
  });

  it('treats position -1 as a new account whatever "IS_ACC_EDIT" says', async () => {
    // The setup above left the edit flag on and the identifier at 20, so a form that trusted the
    // settings would show beta here.
    const { result } = renderForm(-1);
    await settle();
    expect(result.current.isEdit).toBe(false);
    expect(result.current.texts.name).toBe('');
  });
});

describe('the back control', () => {
  // The second column tells whether the first run is over beforehand, the third what onLeft must
  // receive. The stored flag reads true afterwards in both cases.
  it.each([
    ['ends the first run', undefined, true],
    ['simply leaves once the first run is over', true, false],
  ])('%s', async (_case, isFirstLaunchDone, wasFirstRun) => {
    if (isFirstLaunchDone) await AppPrefs.setFirstLaunch();
    const { result, outcomes } = renderForm(-1);
    await settle();
    await act(() => result.current.back());
    expect(outcomes.onLeft).toHaveBeenCalledWith(wasFirstRun);
    expect(await AppPrefs.isFirstLaunch()).toBe(true);
  });
});

describe('a save that cannot write', () => {
  const full = () => new DatabaseError('disk I/O error', 10);
  // A failure is told in one place only. The last two columns are the form's message and the
  // number of storage events: the first case has no message and one event, the others a message
  // and no event.
  it.each([
    ['full storage on the row is told by the app root', 'insertBusiness', full(), undefined, 1],
    [
      'a row refused otherwise is told by the form',
      'insertBusiness',
      new DatabaseError('no'),
      ACCOUNT_NOT_SAVED_MESSAGE,
      0,
    ],
    [
      'a logo file not written is told by the form',
      'writeFile',
      new Error('write failed'),
      LOGO_NOT_WRITTEN_MESSAGE,
      0,
    ],
  ] as const)('%s, and the form keeps what was typed', async (_case, failing, failure, message, reports) => {
    await AppPrefs.setFirstLaunch();
    const reported = vi.fn();
    window.addEventListener(STORAGE_ERROR_EVENT, reported);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The methods are replaced on the prototypes because the form uses a helper instance that the
    // test does not hold.
    if (failing === 'insertBusiness')
      vi.spyOn(BusinessDbHelper.prototype, 'insertBusiness').mockRejectedValue(failure);
    else vi.spyOn(MemoryFiles.prototype, 'writeFile').mockRejectedValue(failure);
    picks = [pngFile()];
    const { result, outcomes } = renderForm(-1);
    await settle();
    await act(() => result.current._getImage());
    act(() => result.current.setText('name', 'gamma'));
    await act(() => result.current.save());
    // Removed before the expectations, so that a failing one does not leave the listener behind
    // for the next case.
    window.removeEventListener(STORAGE_ERROR_EVENT, reported);
    expect(outcomes.onCreated).not.toHaveBeenCalled();
    expect(result.current.message).toBe(message);
    expect(reported).toHaveBeenCalledTimes(reports);
    expect(result.current.texts.name).toBe('gamma');
    expect(await new BusinessDbHelper().getAllBusinesses()).toEqual([]);
    // Listing a folder that was never created may fail, which counts as empty here. When the row
    // is refused, no copied logo may stay behind without an account that refers to it.
    expect(await list('/documents/logos').catch(() => [])).toEqual([]);
  });
});
