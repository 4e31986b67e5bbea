// State and operations of the business account form. Navigation is handed in, so that the hook
// stays testable and the screen decides which screens the outcomes open.
import { useCallback, useMemo, useRef, useState } from 'react';
import { saveFailureMessage } from '../../app/saveFailure';
import { FirebaseAnalyticsService } from '../../platform/analytics';
import { deleteFile } from '../../platform/files';
import { pickLogoImage, storeLogo } from '../../platform/imagePicker';
import { requestPersistentStorage } from '../../platform/persistence';
import { AppPrefs } from '../../settings/AppPrefs';
import { drawFreeId, ID_RANGE_MAX } from '../../storage/ids';
import { BusinessDbHelper } from './businessDbHelper';
import { BusinessModel, logoPathFromReference, logoReferenceFromPath } from '../../records/businessModel';
import { useScreenLoad } from '../../ui/load/useScreenLoad';

export const LOGO_REQUIRED_MESSAGE = 'Compulsory Need to add company logo';
export const ACCOUNT_GONE_MESSAGE =
  'This business account was deleted meanwhile, so there is nothing left to update.';
export const LOGO_NOT_WRITTEN_MESSAGE =
  'The logo could not be written to this device, so the account was not saved; try again.';
export const ACCOUNT_NOT_SAVED_MESSAGE = 'The account could not be saved; please try again.';

/** A logo already in the documents directory, or a picked picture that is stored on save. */
export type FormLogo =
  { readonly kind: 'stored'; readonly path: string } | { readonly kind: 'picked'; readonly file: File };

export interface BusinessTexts {
  name: string;
  address: string;
  email: string;
  phone: string;
}

const EMPTY_TEXTS: BusinessTexts = { name: '', address: '', email: '', phone: '' };

export interface BusinessFormOutcomes {
  /** An existing account was updated. */
  onUpdated(): void;
  /** A new account was inserted; `wasFirstRun` when this ended the first run. */
  onCreated(wasFirstRun: boolean): void;
  /** The back control: `wasFirstRun` when this ended the first run. */
  onLeft(wasFirstRun: boolean): void;
}

const crash = (line: string) => void FirebaseAnalyticsService.crashUtils(line);

export function useBusinessForm(position: number, outcomes: BusinessFormOutcomes) {
  const helper = useMemo(() => new BusinessDbHelper(), []);
  const [texts, setTexts] = useState<BusinessTexts>(EMPTY_TEXTS);
  const [logo, setLogo] = useState<FormLogo>();
  const [isEdit, setEdit] = useState(false);
  const [accountId, setAccountId] = useState(0);
  const [isFirstRunDone, setFirstRunDone] = useState(false);
  const [isPicking, setPicking] = useState(false);
  const [message, setMessage] = useState<string>();
  const pickingRef = useRef(false);
  const savingRef = useRef(false);

  useScreenLoad(
    ({ isCurrent, keep }) => {
      const apply = <T>(read: Promise<T>, use: (value: T) => void) =>
        keep(read, use).catch((error: unknown) => console.warn('setting not read', error));
      const loadAccount = async () => {
        try {
          const list = await helper.getAllBusinesses();
          if (!isCurrent()) return;
          const business = position >= 0 ? list[position] : undefined;
          if (business === undefined) {
            crash('Invalid index: ' + position + '. List length: ' + list.length);
            return;
          }
          setTexts({
            name: business.company_name,
            address: business.company_address,
            email: business.company_email,
            phone: business.company_phone,
          });
          setLogo({ kind: 'stored', path: logoPathFromReference(business.company_logo) });
        } catch (error) {
          crash('Error fetching business data: ' + String(error));
        }
      };
      void apply(AppPrefs.isFirstLaunch(), (done) => setFirstRunDone(done ?? false));
      void apply(AppPrefs.getAccountID(), (id) => id !== undefined && setAccountId(id));
      void apply(AppPrefs.isEditAccount(), (edit) => {
        if (edit === undefined || position === -1) {
          setEdit(false);
          setTexts(EMPTY_TEXTS);
          setLogo(undefined);
          return;
        }
        setEdit(edit);
        void loadAccount();
      });
    },
    [helper, position],
  );

  const setText = useCallback((key: keyof BusinessTexts, value: string) => {
    setTexts((current) => ({ ...current, [key]: value }));
  }, []);

  /** Opens the picture picker; must run straight from the tap. */
  const _getImage = async () => {
    if (pickingRef.current) return;
    pickingRef.current = true;
    setPicking(true);
    try {
      const pick = await pickLogoImage();
      if (pick.kind === 'picked') setLogo({ kind: 'picked', file: pick.file });
      else if (pick.kind === 'cancelled') setLogo(undefined);
      else setMessage(pick.message);
    } catch (error) {
      crash('_getImage error: ' + String(error));
    } finally {
      pickingRef.current = false;
      setPicking(false);
    }
  };

  const writeAccount = async (reference: string) => {
    const fields = {
      company_logo: reference,
      company_name: texts.name,
      company_address: texts.address,
      company_email: texts.email,
      company_phone: texts.phone,
    };
    if (isEdit) {
      const changed = await helper.updateBusiness(new BusinessModel({ company_id: accountId, ...fields }));
      if (changed === 0) {
        setMessage(ACCOUNT_GONE_MESSAGE);
        return;
      }
      outcomes.onUpdated();
      return;
    }
    const usedIds = await helper.getBusinessIds();
    const company_id = drawFreeId(ID_RANGE_MAX.business, usedIds);
    await helper.insertBusiness(new BusinessModel({ company_id, ...fields }));
    if (usedIds.length === 0) void requestPersistentStorage();
    if (!isFirstRunDone) await AppPrefs.setFirstLaunch();
    outcomes.onCreated(!isFirstRunDone);
  };

  /**
   * "Create Account" / "Update Account". It stores and moves on, or says why it did not (the account
   * was deleted meanwhile, the logo file or the row could not be written; full storage is told by the
   * app root); the form then stays as it is, with what was typed.
   */
  const save = async () => {
    if (logo === undefined) {
      setMessage(LOGO_REQUIRED_MESSAGE);
      return;
    }
    // A second tap while the first save runs would store the account twice.
    if (savingRef.current) return;
    savingRef.current = true;
    try {
      if (logo.kind === 'stored') {
        await writeAccount(logoReferenceFromPath(logo.path));
        return;
      }
      let path: string;
      try {
        path = await storeLogo(logo.file);
      } catch (error) {
        const said = saveFailureMessage(error, LOGO_NOT_WRITTEN_MESSAGE);
        if (said !== undefined) setMessage(said);
        return;
      }
      try {
        await writeAccount(logoReferenceFromPath(path));
      } catch (error) {
        await deleteFile(path).catch(() => false);
        throw error;
      }
    } catch (error) {
      const said = saveFailureMessage(error, ACCOUNT_NOT_SAVED_MESSAGE);
      if (said !== undefined) setMessage(said);
    } finally {
      savingRef.current = false;
    }
  };

  const back = async () => {
    if (isFirstRunDone) {
      outcomes.onLeft(false);
      return;
    }
    await AppPrefs.setFirstLaunch();
    outcomes.onLeft(true);
  };

  return {
    texts,
    setText,
    logo,
    isEdit,
    isPicking,
    message,
    clearMessage: () => setMessage(undefined),
    _getImage,
    save,
    back,
  };
}
