/*
 * Edits the opening gross, deductions and net of one employee for one payroll year in a bottom
 * sheet. A defined target opens the sheet and mounts a form that keeps the amounts as typed text.
 * Saving passes the texts through readOpeningForm, which gives either messages for the fields or
 * amounts for onSave. The caller does the storing, and the sheet asks to be closed only when the
 * caller answers true.
 */
import { useState } from 'react';
import { numberText } from '../../format/numberText';
import { AppColors, AppTheme, CustomBusinessTextField, GradientButton, useUnits } from '../../ui';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import { readOpeningForm, type OpeningPerson, type OpeningTexts } from './openingEdits';
import { payrollYearLabel, type PayrollYear } from './payrollYear';
import type { YtdOpening } from './ytdOpenings';

/**
 * What the sheet is opened for. An undefined opening means there is none to edit yet: the fields
 * start blank and Remove is not offered.
 */
export interface OpeningSheetTarget {
  readonly person: OpeningPerson;
  readonly year: PayrollYear;
  readonly opening: YtdOpening | undefined;
}

export interface OpeningSheetProps {
  /**
   * Also controls visibility: undefined closes the sheet and unmounts the form, dropping any
   * unsaved text.
   */
  target: OpeningSheetTarget | undefined;
  onClose: () => void;
  /** Stores the opening; resolves false when the storage refused it (the screen says why). */
  onSave: (opening: YtdOpening) => Promise<boolean>;
  /**
   * Like onSave, resolving false keeps the sheet open.
   */
  onRemove: (person: OpeningPerson, year: PayrollYear) => Promise<boolean>;
}

/** The three opening amounts of one employee for one payroll year. */
export function OpeningSheet({ target, onClose, onSave, onRemove }: OpeningSheetProps) {
  return (
    <BottomSheet isOpen={target !== undefined} onClose={onClose} label="Opening year-to-date">
      {target && (
        <OpeningForm
          key={formKey(target)}
          target={target}
          onSave={onSave}
          onRemove={onRemove}
          onClose={onClose}
        />
      )}
    </BottomSheet>
  );
}

/**
 * A different employee or year gives a new key, which remounts the form so that its initial texts
 * come from the new target. The separator keeps code and name apart: code "A1" with name "2" and
 * code "A" with name "12" would otherwise both join to "A12". The opening is not part of the key,
 * so a change to it alone does not overwrite what is being typed.
 */
const formKey = (target: OpeningSheetTarget) =>
  `${target.person.empCode}\u0000${target.person.empName}\u0000${target.year.startYear}`;

/**
 * Only a missing amount becomes blank; a stored 0 is still formatted as a number.
 */
const textOf = (value: number | undefined) => (value === undefined ? '' : numberText(value));

function OpeningForm({
  target,
  onSave,
  onRemove,
  onClose,
}: { target: OpeningSheetTarget } & Omit<OpeningSheetProps, 'target'>) {
  const { h, sp } = useUnits();
  const { person, year, opening } = target;
  // The opening is read only when the form mounts; from then on the typed texts are what counts.
  const [texts, setTexts] = useState<OpeningTexts>({
    gross: textOf(opening?.gross),
    deductions: textOf(opening?.deductions),
    net: textOf(opening?.net),
  });
  const [messages, setMessages] = useState<Partial<Record<keyof OpeningTexts, string>>>({});
  // Disables Save and Remove together while either one is running.
  const [isSaving, setSaving] = useState(false);
  // Returns the change handler for one field. Typing clears that field's message only, so the
  // others stay until they are edited or the form is saved again.
  const field = (key: keyof OpeningTexts) => (text: string) => {
    setTexts((before) => ({ ...before, [key]: text }));
    setMessages((before) => ({ ...before, [key]: undefined }));
  };

  const save = async () => {
    const read = readOpeningForm(texts);
    // The result carries messages only when some text was not accepted. Nothing is stored then,
    // and the typed texts stay for correction.
    if ('messages' in read) {
      setMessages(read.messages);
      return;
    }
    setSaving(true);
    // Joins the person's fields, the year and the parsed amounts into one opening. On false the
    // form stays mounted with its texts and its buttons enabled again, ready for another try.
    const isSaved = await onSave({ ...person, year, ...read.amounts });
    setSaving(false);
    if (isSaved) onClose();
  };

  // Works from the target's person and year alone, so unsaved or invalid text in the fields does
  // not stop a removal.
  const remove = async () => {
    setSaving(true);
    const isRemoved = await onRemove(person, year);
    setSaving(false);
    if (isRemoved) onClose();
  };

  // The size goes through sp here, so callers pass unscaled numbers.
  const text = (weight: number, size: number, color: string = AppColors.dark) =>
    AppTheme.appTextStyles(color, 'InterFonts', weight, sp(size));
  return (
    <div style={{ padding: `${h(2)}px ${sp(16)}px`, display: 'flex', flexDirection: 'column', gap: h(1.5) }}>
      <div>
        <h2 style={{ ...text(700, 20), margin: 0 }}>Opening year-to-date</h2>
        <p
          dir="auto"
          style={{
            ...text(600, 14, AppColors.secondaryText),
            margin: `${h(0.5)}px 0 0`,
            overflowWrap: 'anywhere',
          }}
        >
          {person.empName || 'Employee without a name'}
          {person.empCode.trim() ? ` (${person.empCode.trim()})` : ''} · {payrollYearLabel(year)}
        </p>
      </div>
      <CustomBusinessTextField
        label="Gross"
        hint="0"
        value={texts.gross}
        onChange={field('gross')}
        keyboardType="decimal"
        message={messages.gross}
      />
      <CustomBusinessTextField
        label="Deductions"
        hint="0"
        value={texts.deductions}
        onChange={field('deductions')}
        keyboardType="decimal"
        message={messages.deductions}
      />
      <CustomBusinessTextField
        label="Net"
        hint="Gross less deductions"
        value={texts.net}
        onChange={field('net')}
        keyboardType="decimal"
        message={messages.net}
        onSubmitted={() => void save()}
      />
      <div style={{ display: 'flex', gap: 12, marginTop: h(1) }}>
        {opening && (
          <button
            type="button"
            className="q-ytd-outline"
            disabled={isSaving}
            onClick={() => void remove()}
            style={text(700, 15)}
          >
            Remove
          </button>
        )}
        <div style={{ flex: 2, display: 'flex' }}>
          <GradientButton
            onClick={() => void save()}
            fontSize={sp(15)}
            isFullWidth
            padding="14px 24px"
            disabled={isSaving}
          >
            Save
          </GradientButton>
        </div>
      </div>
    </div>
  );
}
