/*
 * Drives the dashboard's reducer through lists of actions, with no React and no storage, and
 * checks the state each sequence ends in. Most tests start from a loaded dashboard, whose single
 * `loadStarted` has made the generation 1; that is why later actions carry a literal 1, and why
 * one more `loadStarted` turns them stale. The order of the actions is the point of most cases: a
 * delete, its fade, its "Undo" and a read of the whole list can end in different orders. The
 * selectors for the list, the search field and the add button are then asked about such states.
 */
import type { BusinessModel } from '../../records/businessModel';
import type { EmployeeModel } from '../../records/employeeModel';
import {
  createStep,
  dashboardReducer,
  deleteFailureNotice,
  initialDashboard,
  listContent,
  shownRows,
  showsSearch,
  type DashboardAction,
  type DashboardState,
  type LoadedLists,
} from './dashboardState';
import { payslipSearch, type PayslipSummary } from '../payslip/payslipSummary';

/**
 * Two calls with the same arguments give equal but distinct objects, which the test of kept row
 * objects depends on. The date is the same empty text throughout, so the expected order follows
 * the number alone.
 */
const row = (invoiceId: number, empName = `Employee ${invoiceId}`): PayslipSummary => ({
  invoiceId,
  invoiceNo: `P${invoiceId}`,
  invoiceDate: '',
  empName,
  invoicePeriod: '',
  totalNetPayment: '100.0',
});

// The reducer only counts and hands on the lists; records of any shape stand in for them.
const business = {} as BusinessModel;
const employee = {} as EmployeeModel;
/**
 * `more` is spread last, so a test names only the values it cares about.
 */
const lists = (more: Partial<LoadedLists> = {}): LoadedLists => ({
  businesses: [business],
  employees: [employee],
  datePattern: undefined,
  currency: undefined,
  slipNumber: '7',
  ...more,
});

/**
 * Folds the actions over a state from left to right; `from` lets a test go on from the result of
 * an earlier run.
 */
const run = (actions: DashboardAction[], from: DashboardState = initialDashboard) =>
  actions.reduce(dashboardReducer, from);

/**
 * Reads the stored `rows`, before the search and before unreadable payslips are filtered out.
 */
const ids = (state: DashboardState) => state.rows.map((item) => item.invoiceId);

/** A dashboard whose first load has landed with these rows (newest first by number). */
const loadedWith = (rows: PayslipSummary[]) =>
  run([{ type: 'loadStarted' }, { type: 'loaded', generation: 1, lists: lists(), rows, isWholeRead: false }]);

describe('loading', () => {
  it('a load that arrives shows its lists, rows newest first, and the stored number in the dialog', () => {
    const state = loadedWith([row(1), row(3), row(2)]);
    expect(state.isLoaded).toBe(true);
    expect(ids(state)).toEqual([3, 2, 1]);
    expect(state.slipNumber).toBe('7');
    expect(state.slipNumberField).toBe('7');
    expect(state.businesses).toHaveLength(1);
  });

  it('the payslips after the first screenful are held for the month figures until the whole list is in', () => {
    const unlisted = [{ invoiceDate: '1/03/2025', totalNetPayment: '5' }];
    // `as const` keeps `type` the literal 'loaded'; widened to string, the spread copy below would
    // no longer fit the action union.
    const first = {
      type: 'loaded',
      generation: 1,
      lists: lists(),
      rows: [row(2)],
      isWholeRead: false,
    } as const;
    const screenful = run([{ type: 'loadStarted' }, { ...first, unlisted }]);
    expect(screenful.unlisted).toEqual(unlisted);
    // The list carries generation 1, still the current one, so it is accepted and the separate
    // figures go: its rows now include those payslips, which would otherwise be counted twice.
    const whole = run(
      [{ type: 'wholeReadStarted' }, { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2)] }],
      screenful,
    );
    expect(whole.unlisted).toBeUndefined();
    // A dropped whole list (a later load started) leaves the figures of what is shown.
    const dropped = run(
      [{ type: 'loadStarted' }, { type: 'wholeListArrived', generation: 1, rows: [] }],
      screenful,
    );
    expect(dropped.unlisted).toEqual(unlisted);
    // A reload reads the whole list at once.
    const reloaded = run(
      [
        { type: 'loadStarted' },
        { type: 'loaded', generation: 2, lists: lists(), rows: [row(1)], isWholeRead: true },
      ],
      screenful,
    );
    expect(reloaded.unlisted).toBeUndefined();
  });

  // Two starts make the generation 2, so only the load numbered 2 may fill the lists, although
  // number 1 arrives last. The late unreadable ids are dropped by the same comparison; accepted,
  // they would hide the row just loaded.
  it('a load overtaken by a later one is dropped, the later one is kept', () => {
    const state = run([
      { type: 'loadStarted' },
      { type: 'loadStarted' },
      {
        type: 'loaded',
        generation: 2,
        lists: lists({ slipNumber: 'new' }),
        rows: [row(2)],
        isWholeRead: false,
      },
      {
        type: 'loaded',
        generation: 1,
        lists: lists({ slipNumber: 'old' }),
        rows: [row(1)],
        isWholeRead: false,
      },
      { type: 'unreadableArrived', generation: 1, ids: [2] },
    ]);
    expect(ids(state)).toEqual([2]);
    expect(state.slipNumber).toBe('new');
    expect(state.unreadableIds).toEqual([]);
  });

  // The read is counted down from 1 to 0 before its generation is compared. Were a stale read to
  // return first, the count would never reach 0 again and the remembered deletes would never be
  // cleared.
  it('a stale whole read still ends its count, so later deletes are not kept out for ever', () => {
    const state = run([
      { type: 'loadStarted' },
      { type: 'wholeReadStarted' },
      { type: 'loadStarted' },
      { type: 'loaded', generation: 1, lists: lists(), rows: [row(1)], isWholeRead: true },
    ]);
    expect(state.wholeReads).toBe(0);
    expect(state.isLoaded).toBe(false);
  });

  it('the whole list replaces the first screenful', () => {
    const state = run(
      [
        { type: 'wholeReadStarted' },
        { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2), row(3)] },
      ],
      loadedWith([row(3)]),
    );
    expect(ids(state)).toEqual([3, 2, 1]);
  });

  it.each([
    [
      'the whole list',
      (rows: PayslipSummary[]): DashboardAction => ({ type: 'wholeListArrived', generation: 1, rows }),
    ],
    [
      'a later load',
      (rows: PayslipSummary[]): DashboardAction => ({
        type: 'loaded',
        generation: 1,
        lists: lists(),
        rows,
        isWholeRead: false,
      }),
    ],
  ])('%s keeps the objects of rows that read the same, and takes a changed row as read', (_read, read) => {
    // The copy of row 3 is equal in its fields but a new object, so `toBe` shows that the earlier
    // object was put back. Row 2 has another name and must be the one just read.
    const first = loadedWith([row(3), row(2)]);
    const [three, two] = first.rows;
    const renamed = row(2, 'Edith');
    const state = run([{ type: 'wholeReadStarted' }, read([row(1), renamed, { ...row(3) }])], first);
    expect(ids(state)).toEqual([3, 2, 1]);
    expect(state.rows[0]).toBe(three);
    expect(state.rows[1]).not.toBe(two);
    expect(state.rows[1]).toEqual(renamed);
  });

  it('the whole list of an overtaken load is dropped', () => {
    const state = run(
      [
        { type: 'wholeReadStarted' },
        { type: 'loadStarted' },
        { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2), row(3)] },
      ],
      loadedWith([row(3)]),
    );
    expect(ids(state)).toEqual([3]);
  });

  // Nothing stored becomes 'none', which differs from the empty text the state starts with before
  // the format has been loaded.
  it.each([
    [undefined, 'none'],
    ['#,##0.00', '#,##0.00'],
  ])('a stored decimal format %j reads as %j', (stored, shown) => {
    expect(run([{ type: 'decimalFormatLoaded', decimalFormat: stored }]).decimalFormat).toBe(shown);
  });

  it.each([
    [undefined, 'P'],
    ['INV', 'INV'],
  ])('a stored prefix %j fills the dialog with %j', (stored, shown) => {
    expect(run([{ type: 'slipPrefixLoaded', prefix: stored }]).slipPrefixField).toBe(shown);
  });
});

describe('a delete while the whole list is being read', () => {
  // Leaves one whole read open, so a delete made from here on is remembered in
  // `deletedWhileReading`.
  const reading = () => run([{ type: 'wholeReadStarted' }], loadedWith([row(1), row(2)]));

  // The offer puts 2 in the remembered set, and finishing clears `pending` but not the set. The
  // arriving list is filtered against the set first; only then does the read count fall to 0 and
  // empty it.
  it('keeps the deleted payslip out of what that read returns', () => {
    const state = run(
      [
        { type: 'deleteOffered', row: row(2) },
        { type: 'deleteFaded', id: 2 },
        { type: 'deleteFinished' },
        { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2)] },
      ],
      reading(),
    );
    expect(ids(state)).toEqual([1]);
    expect(state.deletedWhileReading.size).toBe(0);
  });

  // The offer has to outlive the arriving list, because `pending` holds the row that an "Undo"
  // would put back.
  it('keeps out a payslip whose "Undo" is still offered', () => {
    const state = run(
      [
        { type: 'deleteOffered', row: row(2) },
        { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2)] },
      ],
      reading(),
    );
    expect(ids(state)).toEqual([1]);
    expect(state.pending?.invoiceId).toBe(2);
  });

  // "Undo" also takes 2 out of the remembered set; left there, the arriving list would drop a
  // payslip that is still stored.
  it('lets an undone payslip back in', () => {
    const state = run(
      [
        { type: 'deleteOffered', row: row(2) },
        { type: 'deleteFaded', id: 2 },
        { type: 'deleteUndone' },
        { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2)] },
      ],
      reading(),
    );
    expect(ids(state)).toEqual([2, 1]);
  });

  // The count falls from 2 to 1, so the set stays: the other read may have begun before the delete
  // and still return the row.
  it('forgets the deletes only when the last of two reads has ended', () => {
    const state = run(
      [
        { type: 'wholeReadStarted' },
        { type: 'deleteOffered', row: row(2) },
        { type: 'deleteFinished' },
        { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2)] },
      ],
      reading(),
    );
    expect(state.wholeReads).toBe(1);
    expect([...state.deletedWhileReading]).toEqual([2]);
  });

  it('remembers nothing when no read is under way', () => {
    const state = run(
      [{ type: 'deleteOffered', row: row(2) }, { type: 'deleteFinished' }],
      loadedWith([row(2)]),
    );
    expect(state.deletedWhileReading.size).toBe(0);
  });
});

describe('delete with "Undo"', () => {
  const offered = () => run([{ type: 'deleteOffered', row: row(2) }], loadedWith([row(1), row(2)]));

  // The row stays in `rows` while it fades, marked in `leaving`, so that there is something to
  // animate. The offer outlasts the fade and is ended only by an "Undo" or by the delete becoming
  // final.
  it('offers "Undo" and fades the row, which leaves the list once faded', () => {
    const fading = offered();
    expect(fading.pending?.invoiceId).toBe(2);
    expect(fading.leaving.has(2)).toBe(true);
    expect(ids(fading)).toEqual([2, 1]);
    const faded = run([{ type: 'deleteFaded', id: 2 }], fading);
    expect(ids(faded)).toEqual([1]);
    expect(faded.leaving.has(2)).toBe(false);
    expect(faded.pending?.invoiceId).toBe(2);
  });

  it('gives the row back in its place after it has left the list', () => {
    const state = run([{ type: 'deleteFaded', id: 2 }, { type: 'deleteUndone' }], offered());
    expect(ids(state)).toEqual([2, 1]);
    expect(state.pending).toBeUndefined();
  });

  // The "Undo" finds 2 still in `leaving` and marks it in `undone`. The fade's end, which still
  // arrives, uses up that mark instead of removing the row.
  it('keeps a row undone while it was fading on the list when the fade ends', () => {
    const state = run([{ type: 'deleteUndone' }, { type: 'deleteFaded', id: 2 }], offered());
    expect(ids(state)).toEqual([2, 1]);
    expect(state.leaving.size).toBe(0);
    expect(state.undone.size).toBe(0);
  });

  // This "Undo" comes after the fade, so it leaves no mark in `undone`. A mark left behind would
  // swallow the second fade and keep the deleted row listed.
  it('takes a row deleted again after an "Undo" off the list when its fade ends', () => {
    const state = run(
      [
        { type: 'deleteFaded', id: 2 },
        { type: 'deleteUndone' },
        { type: 'deleteOffered', row: row(2) },
        { type: 'deleteFaded', id: 2 },
      ],
      offered(),
    );
    expect(ids(state)).toEqual([1]);
  });

  it('ends the offer when the delete is made final, the row staying off', () => {
    const state = run([{ type: 'deleteFaded', id: 2 }, { type: 'deleteFinished' }], offered());
    expect(state.pending).toBeUndefined();
    expect(ids(state)).toEqual([1]);
  });

  // `toBe` asks for the same state object, not an equal copy, so a late or repeated action causes
  // no visible change of state.
  it.each<DashboardAction['type']>(['deleteUndone', 'deleteFinished'])(
    '%s without an offer changes nothing',
    (type) => {
      const state = loadedWith([row(1)]);
      expect(dashboardReducer(state, { type } as DashboardAction)).toBe(state);
    },
  );
});

describe('a delete that fails once it is final', () => {
  // Puts the given actions between the offer and its end, so a test chooses whether the fade has
  // run by the time the delete is final.
  const finalAfter = (actions: DashboardAction[], from = loadedWith([row(1), row(2), row(3)])) =>
    run([{ type: 'deleteOffered', row: row(2) }, ...actions, { type: 'deleteFinished' }], from);
  // The action carries the whole row because `deleteFinished` has already cleared `pending`, and a
  // faded row is no longer in `rows` either.
  const failed: DashboardAction = { type: 'deleteFailed', row: row(2), isStorageFull: true };

  it('lists the row again in its place and says so until the notice is shown', () => {
    const state = run([failed], finalAfter([{ type: 'deleteFaded', id: 2 }]));
    expect(ids(state)).toEqual([3, 2, 1]);
    expect(state.notice).toBe(deleteFailureNotice(1, true));
    expect(run([{ type: 'noticeShown' }], state).notice).toBeUndefined();
  });

  it('keeps a row that failed while still fading on the list when its fade ends', () => {
    const state = run([failed, { type: 'deleteFaded', id: 2 }], finalAfter([]));
    expect(ids(state)).toEqual([3, 2, 1]);
    expect(state.leaving.size).toBe(0);
  });

  // The failed delete is forgotten by the open read as well, or the arriving list would remove the
  // row that was just given back.
  it('lets the row back into a whole read that was under way', () => {
    const reading = run([{ type: 'wholeReadStarted' }], loadedWith([row(1), row(2)]));
    const state = run(
      [failed, { type: 'wholeListArrived', generation: 1, rows: [row(1), row(2)] }],
      finalAfter([{ type: 'deleteFaded', id: 2 }], reading),
    );
    expect(ids(state)).toEqual([2, 1]);
  });

  // No whole read was open, so nothing keeps row 2 out of the reload. The failure then finds its
  // id already listed and does not add it again.
  it('leaves a row a reload has brought back listed once', () => {
    const state = run(
      [
        { type: 'loadStarted' },
        { type: 'loaded', generation: 2, lists: lists(), rows: [row(1), row(2)], isWholeRead: false },
        failed,
      ],
      finalAfter([{ type: 'deleteFaded', id: 2 }], loadedWith([row(1), row(2)])),
    );
    expect(ids(state)).toEqual([2, 1]);
  });

  it('of deletes a closed app left only tells, the rows being read as stored', () => {
    const state = run([{ type: 'leftDeletesFailed', count: 2, isStorageFull: false }], loadedWith([row(1)]));
    expect(ids(state)).toEqual([1]);
    expect(state.notice).toBe(deleteFailureNotice(2, false, true));
  });

  // The count shows in the text only for several earlier deletes; it also chooses between "it" and
  // "them".
  it.each([
    [1, true, false, /^The payslip could not be deleted: there is no more room.*delete it again\.$/],
    [1, false, false, /^The payslip could not be deleted\. Please delete it again\.$/],
    [1, false, true, /^A payslip you deleted before could not be deleted\. Please delete it again\.$/],
    [3, true, true, /^3 payslips you deleted before could not be deleted: .*delete them again\.$/],
  ])(
    'the notice for %i payslip(s), storage full %s, left by a closed app %s',
    (count, isFull, earlier, text) => {
      expect(deleteFailureNotice(count, isFull, earlier)).toMatch(text);
    },
  );
});

describe('unreadable payslips', () => {
  // Flagging leaves row 2 in `rows`; only `shownRows` filters it out.
  const flagged = () =>
    run([{ type: 'unreadableArrived', generation: 1, ids: [2] }], loadedWith([row(1), row(2)]));

  it('are listed apart and left out of the rows', () => {
    const state = flagged();
    expect(state.unreadableIds).toEqual([2]);
    expect(shownRows(state, state.rows).map((item) => item.invoiceId)).toEqual([1]);
  });

  it('leave both lists once deleted', () => {
    const state = run([{ type: 'unreadableDeleted', id: 2 }], flagged());
    expect(state.unreadableIds).toEqual([]);
    expect(ids(state)).toEqual([1]);
  });

  // One row against one unreadable id is not more rows than unreadable ones, so 'noMatch' is ruled
  // out, and `rows` is not empty either.
  it('alone are not "no match": the list of readable rows is empty', () => {
    const state = run([{ type: 'unreadableArrived', generation: 1, ids: [1] }], loadedWith([row(1)]));
    expect(listContent(state, shownRows(state, state.rows))).toBe('list');
  });
});

describe('search', () => {
  // Runs the steps in their order: the search over the rows, then the removal of unreadable ones,
  // then the choice of content from what is left.
  const searched = (query: string) => {
    const state = run(
      [{ type: 'queryChanged', query }],
      loadedWith([row(1, 'Ada'), row(2, 'Grace'), row(3, 'Adam')]),
    );
    const shown = shownRows(state, payslipSearch(state.rows)(state.query));
    return { state, shown: shown.map((item) => item.invoiceId), content: listContent(state, shown) };
  };

  it.each([
    ['', [3, 2, 1], 'list'],
    ['ada', [3, 1], 'list'],
    ['grace', [2], 'list'],
    ['nobody', [], 'noMatch'],
  ])('%j shows %j (%s)', (query, shown, content) => {
    expect(searched(query)).toMatchObject({ shown, content });
  });

  // Without the check on the query, the field would vanish together with the text in it, and the
  // user could not clear it.
  it('keeps its field while a query finds nothing in an emptied list', () => {
    const state = run([{ type: 'queryChanged', query: 'x' }]);
    expect(showsSearch(state)).toBe(true);
    expect(showsSearch(initialDashboard)).toBe(false);
    expect(listContent(initialDashboard, [])).toBe('empty');
  });
});

describe('the add button', () => {
  // The lists are empty here too, so the check for a finished load must come before the one for a
  // business account.
  it('waits for the first load', () => {
    expect(createStep(initialDashboard)).toBe('wait');
  });

  // With both lists empty the business account comes first, since it is checked before the
  // employee.
  it.each([
    [[], [employee], 'business'],
    [[business], [], 'employee'],
    [[], [], 'business'],
    [[business], [employee], 'editor'],
  ] as const)('with businesses %j and employees %j leads to %s', (businesses, employees, step) => {
    const state = run([
      { type: 'loadStarted' },
      {
        type: 'loaded',
        generation: 1,
        lists: lists({ businesses: [...businesses], employees: [...employees] }),
        rows: [],
        isWholeRead: false,
      },
    ]);
    expect(createStep(state)).toBe(step);
  });
});
