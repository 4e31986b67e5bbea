/*
 * Shows the stored signatures as a list where a tap chooses one, a delete collapses its row, and
 * an add button opens the drawing pad. SignatureDbHelper is read through fetchSignatureFromDb,
 * which fills the readable rows and the identifiers of unreadable ones separately. A delete
 * changes the screen first and the database second, and a refused delete is undone by reading the
 * database again. Focus after a delete passes through a ref, because the row that should receive
 * it is settled only once React has rendered the shorter list.
 */
import { IonList } from '../../ui/ionic/IonItem';
import { useEffect, useRef, useState } from 'react';
import { standardPageRoute, useNavigation } from '../../app/navigation';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { AppWidgets, EmptyListPicture, emptySignatureSvg, GradientButton, useUnits } from '../../ui';
import { useScreenLoad } from '../../ui/load/useScreenLoad';
import { ScreenHeader } from '../../ui/screen/ScreenHeader';
import { UnreadableRow } from '../../ui/list/UnreadableRow';
import { SignatureDbHelper } from './signatureDbHelper';
import type { SignatureModel } from '../../records/signatureModel';
import { SignaturePadScreen } from './SignaturePadScreen';
import { SignatureRow } from './SignatureRow';
import { chooseSignature } from './signatureStore';

/**
 * The two arrays run in parallel: marks[i] belongs to signatures[i]. They sit in one state object
 * so that a load, a choice and a delete each replace both in a single update and their lengths
 * stay equal.
 */
interface ListState {
  signatures: SignatureModel[];
  /** One per signature: true for the row tapped last. */
  marks: boolean[];
}

/**
 * Milliseconds a deleted row takes to collapse; remove waits for the animation before it touches
 * the state or the database.
 */
const REMOVE_MS = 220;

/**
 * The stored signatures. Tapping one makes it the payslips' signature at once; "Save" only closes
 * the screen, with true, so that the opener shows the choice.
 */
export function SignatureMainScreen() {
  const { h, w, sp } = useUnits();
  const nav = useNavigation();
  const [state, setState] = useState<ListState>({ signatures: [], marks: [] });
  // Rows that are stored but do not read back have no picture to choose, so they can only be
  // deleted. They still count as content: the empty picture shows only when this list is empty
  // too.
  const [unreadableIds, setUnreadableIds] = useState<number[]>([]);
  const listArea = useRef<HTMLDivElement>(null);
  const addButton = useRef<HTMLButtonElement>(null);
  // Position of a row deleted from the keyboard: focus moves to the row taking its place.
  const focusAfterRemove = useRef<number | undefined>(undefined);

  const fetchSignatureFromDb = useScreenLoad(
    ({ keep }) =>
      keep(new SignatureDbHelper().readAllSignatures(), ({ records: signatures, unreadable }) => {
        // A read starts with no row marked, so after a reload the marks tell only of taps made
        // since.
        setState({ signatures, marks: signatures.map(() => false) });
        setUnreadableIds(unreadable.map((row) => row.id));
      }).catch((error: unknown) => console.warn('the signatures could not be read', error)),
    [],
  );

  useEffect(() => {
    void FirebaseAnalyticsService.logScreenView('SignatureList Screen');
  }, []);

  const choose = (signature: SignatureModel) => {
    // Comparing identifiers over the whole list marks the tapped row and clears the earlier mark
    // in the same step. The mark does not wait for the write below.
    setState((current) => ({
      ...current,
      marks: current.signatures.map((s) => s.id === signature.id),
    }));
    chooseSignature(signature).catch((error: unknown) =>
      console.warn('the signature was not stored as chosen', error),
    );
  };

  // There is no dependency list on purpose: the effect has to run after whichever render drops the
  // row. The ref makes the other runs return at once, and it is emptied before focusing so that
  // one delete moves focus once.
  useEffect(() => {
    const position = focusAfterRemove.current;
    if (position === undefined) return;
    focusAfterRemove.current = undefined;
    const rows = listArea.current?.querySelectorAll<HTMLElement>('[data-testid="signature-row"] button');
    // The position is capped at the last match, for a delete at the end of the list. With no match
    // left the index is -1, next is undefined and the add button takes the focus.
    const next = rows?.[Math.min(position, rows.length - 1)];
    (next ?? addButton.current)?.focus();
  });

  const remove = async (signature: SignatureModel, row: HTMLElement) => {
    // Read before the animation, while the row is still in the page; once it is removed, it can no
    // longer tell whether it held the focus.
    const hadFocus = row.contains(document.activeElement);
    // CSS cannot animate from an automatic height, so the collapse starts from the measured
    // pixels.
    const height = row.getBoundingClientRect().height;
    // The forwards fill holds the row at zero height until React removes it, which avoids a flash
    // at full size. A cancelled animation rejects its finished promise; the catch swallows that so
    // the delete still goes ahead.
    await row
      .animate(
        [
          { height: `${height}px`, opacity: 1 },
          { height: '0px', opacity: 0 },
        ],
        {
          duration: REMOVE_MS,
          easing: 'ease-in',
          fill: 'forwards',
        },
      )
      .finished.catch(() => undefined);
    // The index is looked up in the current state, not taken from the tap, because another delete
    // or a reload may have changed the list during the animation. If the row is already gone, the
    // same object is returned and nothing changes.
    setState((current) => {
      const index = current.signatures.findIndex((s) => s.id === signature.id);
      if (index < 0) return current;
      if (hadFocus) focusAfterRemove.current = index;
      return {
        signatures: current.signatures.filter((_, i) => i !== index),
        marks: current.marks.filter((_, i) => i !== index),
      };
    });
    try {
      await new SignatureDbHelper().deleteSignature(signature.id);
    } catch (error) {
      // Shown as stored again, rather than gone from the screen but not from the database.
      console.warn('the signature was not deleted', error);
      fetchSignatureFromDb();
    }
  };

  const openPad = async () => {
    const result = await nav.push(standardPageRoute(() => <SignaturePadScreen />));
    // The pad closes with true after storing a drawing and with no value from its back button, so
    // leaving without saving costs no new read.
    if (result !== undefined) fetchSignatureFromDb();
  };

  // Shared by the Save button, the add button above it and the list's bottom padding, so that the
  // last rows can scroll clear of both. If h(3) were 24, the add button would sit at 24 + 48 + 12
  // = 84 pixels from the bottom.
  const saveHeight = 48;
  return (
    <>
      <ScreenHeader title="Signature" onLeadingPress={() => nav.pop()} />
      <div
        ref={listArea}
        style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {state.signatures.length === 0 && unreadableIds.length === 0 ? (
          <EmptyListPicture
            svg={emptySignatureSvg}
            size={w(60)}
            label="No Signature Found. Click on + button to add signature of company"
          />
        ) : (
          <IonList
            lines="none"
            aria-label="Signatures"
            style={{ flex: 1, overflowY: 'auto', padding: `0 0 ${h(3) + saveHeight + sp(35) + 24}px` }}
          >
            {state.signatures.map((signature, position) => (
              <SignatureRow
                key={signature.id}
                title={`Signature ${position + 1}`}
                bytes={signature.bytes}
                isMarked={state.marks[position] === true}
                onChoose={() => choose(signature)}
                onDelete={(row) => void remove(signature, row)}
              />
            ))}
            <ul style={{ margin: 0, padding: `0 ${w(4)}px` }} aria-label="Signatures that cannot be read">
              {unreadableIds.map((id) => (
                <UnreadableRow
                  key={`unreadable-${id}`}
                  kind="signature"
                  onDelete={async () => {
                    // The reload follows the delete, so the row disappears only once the database
                    // has dropped it. A failed delete rejects to UnreadableRow and skips the
                    // reload.
                    await new SignatureDbHelper().deleteSignature(id);
                    fetchSignatureFromDb();
                  }}
                />
              ))}
            </ul>
          </IonList>
        )}
        <button
          ref={addButton}
          type="button"
          className="q-icon-button"
          aria-label="Add signature"
          onClick={() => void openPad()}
          style={{ position: 'absolute', right: w(3), bottom: h(3) + saveHeight + 12, borderRadius: '50%' }}
        >
          {AppWidgets.customFloatingActionDecoration()}
        </button>
        <GradientButton
          fontSize={sp(16)}
          radius={12}
          padding={0}
          onClick={() => nav.pop(true)}
          style={{ position: 'absolute', left: w(3), right: w(3), bottom: h(3), height: saveHeight }}
        >
          Save
        </GradientButton>
      </div>
    </>
  );
}
