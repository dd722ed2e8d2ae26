import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';

import { portfolio } from '../../core/api';
import { failureText } from '../../core/failure';
import { ApiError } from '../../core/http';
import type { Holding, Instrument, PortfolioOptions } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { useMounted } from '../../core/useMounted';
import { tapError, tapSuccess } from '../../ui/haptics';
import type { SheetHandle } from '../../ui/sheet';
import { localIsoDate } from '../holdings';
import { editorView, updatesExisting, type EditorView } from './derived';
import { emptyForm, formOf, formReducer, type FormAction, type FormState } from './formState';
import { checkHolding } from './holdingInput';

export type Busy = 'save' | 'delete' | null;

export type EditorInputs = {
  editing: Holding | null;
  options: PortfolioOptions | null;
  brokers: string[];
  onSaved: () => Promise<void>;
  sheet: RefObject<SheetHandle | null>;
};

export type HoldingEditor = {
  form: FormState;
  view: EditorView;
  /** Set from the start of a save or delete; after a stored one it stays until the sheet is gone. */
  busy: Busy;
  error: string;
  deleteArmed: boolean;
  unknownCoin: boolean;
  showsExistingNotice: boolean;
  /** An edited holding the service sent without an id: it can be neither saved nor deleted. */
  unaddressable: boolean;
  /** A step of the user's; ignored while busy. */
  dispatch: (action: FormAction) => void;
  /** The instrument field reported a code, and perhaps a pick; ignored while busy. */
  reportCode: (code: string, instrument?: Instrument, displayName?: string) => void;
  save: () => Promise<void>;
  remove: () => Promise<void>;
};

const RESELECT = 'INSTRUMENT_RESELECT_REQUIRED';

/** The holding editor's state and its two operations, save and delete. */
export function useHoldingEditor({
  editing,
  options,
  brokers,
  onSaved,
  sheet,
}: EditorInputs): HoldingEditor {
  // Each opening starts from scratch: the sheet is mounted per opening.
  const [form, apply] = useReducer(formReducer, null, () =>
    editing
      ? formOf(editing, brokers)
      : emptyForm(options?.assetTypes[0]?.value ?? '', localIsoDate()),
  );
  const [busy, setBusy] = useState<Busy>(null);
  const [error, setError] = useState('');
  const [deleteArmed, setDeleteArmed] = useState(false);
  const [coinMissing, setCoinMissing] = useState(false);
  const groups = usePortfolio((s) => s.summary?.groups);
  // The guard against a second save or delete, and against edits while one runs, read before
  // the draw that shows it.
  const running = useRef(false);
  // An answer that lands after the sheet was taken away (a sign-out) changes nothing.
  const mounted = useMounted();

  const dispatch = useCallback((action: FormAction) => {
    if (!running.current) apply(action);
  }, []);

  const view = useMemo(() => editorView(form, editing, options), [form, editing, options]);
  const showsExistingNotice = updatesExisting(form, view, editing, groups ?? []);

  // A coin the service cannot price may be missing from its directory: ask once per opening.
  const { remote } = view;
  const checksCoin = editing !== null && editing.type === 'CRYPTO' && !editing.priced && remote;
  useEffect(() => {
    if (!checksCoin || editing === null) return;
    const controller = new AbortController();
    portfolio
      .searchInstruments(editing.type, editing.code, controller.signal)
      .then((answer) => {
        if (controller.signal.aborted) return;
        setCoinMissing(!answer.partial && !answer.items.some((i) => i.code === editing.code));
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, [editing, checksCoin]);
  const unknownCoin = checksCoin && coinMissing;

  const reportCode = useCallback((code: string, instrument?: Instrument, displayName?: string) => {
    if (running.current) return;
    setError('');
    apply({ type: 'instrumentReported', code, instrument, displayName });
  }, []);

  /**
   * Sends one change, busy from the start. After a stored one the reload is awaited, but the
   * sheet closes whether or not it worked, and it stays busy through its closing animation: a
   * second tap would send the change again. A failure puts its message on the form, which
   * takes input again; `refused` sees it first. Once the sheet is gone, nothing happens.
   */
  const change = async (
    kind: NonNullable<Busy>,
    send: () => Promise<unknown>,
    refused?: (failure: unknown) => void,
  ) => {
    running.current = true;
    setBusy(kind);
    setError('');
    try {
      await send();
    } catch (failure) {
      if (!mounted()) return;
      refused?.(failure);
      tapError();
      setError(failureText(failure));
      running.current = false;
      setBusy(null);
      return;
    }
    if (!mounted()) return;
    tapSuccess();
    try {
      await onSaved();
    } catch {
      // The change is stored; staying open would invite saving or deleting it twice.
    }
    if (mounted()) sheet.current?.close();
  };

  // Saving it with no id would add a second copy; deleting it has no path.
  const unaddressable = editing !== null && editing.id === null;

  const save = async () => {
    if (running.current || unaddressable) return;
    const checked = checkHolding(form, view, editing);
    if (!checked.ok) {
      setError(checked.error);
      return;
    }
    await change(
      'save',
      () => portfolio.saveHolding(checked.input),
      (failure) => {
        if (failure instanceof ApiError && failure.code === RESELECT) {
          apply({ type: 'reselectRequired' });
        }
      },
    );
  };

  const remove = async () => {
    if (running.current || editing === null || editing.id === null) return;
    if (!deleteArmed) {
      setDeleteArmed(true);
      return;
    }
    const { id } = editing;
    await change('delete', () => portfolio.deleteHolding(id));
  };

  return {
    form,
    view,
    busy,
    error,
    deleteArmed,
    unknownCoin,
    showsExistingNotice,
    unaddressable,
    dispatch,
    reportCode,
    save,
    remove,
  };
}
