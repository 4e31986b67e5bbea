/**
 * The payslip's lines. Those added on this visit live in the two working tables (emptied when the
 * editor opens); an edited payslip's own lines are held in the editor and follow its changes. Each
 * section goes through a `WorkingTable` of its own line kind, so an earning is never written to the
 * deductions or the other way round.
 */
import { useMemo } from 'react';
import { SlipDeductionModel } from '../../../records/slipDeductionModel';
import { SlipEarningsModel } from '../../../records/slipEarningsModel';
import { DeductionSlipHelper } from '../deductionSlipHelper';
import { nextLineId } from '../lines/lineIds';
import type { Section } from '../lines/sections';
import { SlipEarningsDbHelper } from '../slipEarningsDbHelper';
import { DEDUCTIONS, EARNINGS, type SectionLens, type SectionLine, type SectionRows } from './editorState';
import type { EditorStore } from './useEditorStore';

interface WorkingTable<L extends { id: number }> {
  section: Section;
  lens: SectionLens<L>;
  read: () => Promise<L[]>;
  write: (line: L) => Promise<unknown>;
  remove: (id: number) => Promise<unknown>;
  /** The same line under another identifier. */
  withId: (line: L, id: number) => L;
  tag: (line: L) => SectionLine;
  tagRows: (rows: L[]) => SectionRows;
}

function earningsTable(helper: SlipEarningsDbHelper): WorkingTable<SlipEarningsModel> {
  return {
    section: 'earnings',
    lens: EARNINGS,
    read: () => helper.getAllSlips(),
    write: (line) => helper.insertSlip(line),
    remove: (id) => helper.deleteSlip(id),
    withId: (line, id) => new SlipEarningsModel({ ...line, id }),
    tag: (line) => ({ section: 'earnings', line }),
    tagRows: (rows) => ({ section: 'earnings', rows }),
  };
}

function deductionsTable(helper: DeductionSlipHelper): WorkingTable<SlipDeductionModel> {
  return {
    section: 'deductions',
    lens: DEDUCTIONS,
    read: () => helper.getAllDeductionSlips(),
    write: (line) => helper.insertDeductionSlip(line),
    remove: (id) => helper.deleteDeductionSlip(id),
    withId: (line, id) => new SlipDeductionModel({ ...line, id }),
    tag: (line) => ({ section: 'deductions', line }),
    tagRows: (rows) => ({ section: 'deductions', rows }),
  };
}

/** A changed line with its section and its position there. */
type ReplacedLine = ['earnings', number, SlipEarningsModel] | ['deductions', number, SlipDeductionModel];

export function useEditorLines({ dispatch, latest, logNet }: EditorStore) {
  return useMemo(() => {
    const earningsHelper = new SlipEarningsDbHelper();
    const deductionsHelper = new DeductionSlipHelper();
    const earnings = earningsTable(earningsHelper);
    const deductions = deductionsTable(deductionsHelper);

    const refresh = async <L extends { id: number }>(table: WorkingTable<L>) => {
      const rows = await table.read();
      dispatch({ type: 'workingLinesLoaded', ...table.tagRows(rows) });
      logNet();
    };

    /**
     * Puts a changed line in the place of the line at `position` of its section. A line of the
     * saved payslip is changed in the editor's copy of its lines; a line added on this visit is
     * written again under its identifier, which replaces its row in the working table.
     */
    const replaceIn = async <L extends { id: number }>(table: WorkingTable<L>, position: number, line: L) => {
      const isSaved = position < table.lens.saved(latest()).length;
      dispatch({ type: 'savedLineReplaced', position, ...table.tag(line) });
      if (!isSaved) await table.write(line);
      await refresh(table);
    };

    /**
     * Takes the line at `position` off its section at once; gives what puts it back where it was
     * (for the "Undo" offered after it).
     */
    const removeFrom = async <L extends { id: number }>(
      table: WorkingTable<L>,
      position: number,
    ): Promise<() => Promise<void>> => {
      const before = latest();
      const line = table.lens.shown(before)[position];
      const isSaved = position < table.lens.saved(before).length;
      dispatch({ type: 'lineRemoved', section: table.section, position });
      if (!line) return async () => {};
      logNet();
      if (isSaved) {
        await refresh(table);
        return async () => {
          dispatch({ type: 'savedLineRestored', position, ...table.tag(line) });
          await refresh(table);
        };
      }
      await table.remove(line.id);
      await refresh(table);
      return async () => {
        // Back in its place under its own identifier, unless a line added meanwhile took it (the
        // removed line had the largest): then it goes after that line rather than replace it.
        const ids = (await table.read()).map((row) => row.id);
        const restored = ids.includes(line.id) ? table.withId(line, nextLineId(ids)) : line;
        await table.write(restored);
        await refresh(table);
      };
    };

    return {
      /** A new payslip starts without lines; every visit starts with empty working tables. */
      clearWorkingTables: async (startsFromPayslip: boolean) => {
        // An edited payslip's details come from the payslip itself; the two settings records keep
        // what the next new payslip starts from.
        if (!startsFromPayslip) dispatch({ type: 'linesCleared' });
        // The tables are in two files: neither delete has to wait for the other's answer.
        await Promise.all([earningsHelper.deleteAllEarnings(), deductionsHelper.deleteAllDeductions()]);
      },
      fetchSlipEarnings: () => refresh(earnings),
      fetchDeductionSlip: () => refresh(deductions),
      replaceLine: (...[section, position, line]: ReplacedLine) =>
        section === 'earnings' ? replaceIn(earnings, position, line) : replaceIn(deductions, position, line),
      removeLine: (section: Section, position: number) =>
        section === 'earnings' ? removeFrom(earnings, position) : removeFrom(deductions, position),
    };
  }, [dispatch, latest, logNet]);
}
