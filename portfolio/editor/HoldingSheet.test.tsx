/*
 * Drives the whole holding form through its rendered labels and roles, with the service calls
 * mocked and the timers faked. A test mounts the sheet, fills it by label, presses a button, then
 * checks the request, the haptics, the message or the callbacks. A successful save or delete is
 * expected to run in the order request, reload, close. Requests settle at once by default; `held`
 * keeps one open so that a test can look at the sheet in between. Store, language and mocks are
 * shared by the tests and set up again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import * as Haptics from 'expo-haptics';

import { portfolio } from '../../core/api';
import { ApiError } from '../../core/http';
import { useLang } from '../../core/i18n';
import type { Holding, HoldingInput } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { IDLE_HINT_DELAY_MS } from '../../ui/SelectField';
import { HoldingSheet, type HoldingSheetProps } from './HoldingSheet';
import { AAPL, OPTIONS, holding } from './testing/fixtures';

// Hoisted above the imports by Jest, so the factory must load its helper itself.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../../ui/testing/bottomSheetMock').bottomSheetMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// A phone window: the drawer, which the stand-in closes at once.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
}));
// Replaces the module for the sheet as well, so both sides share the same three mock functions and
// no request leaves the test.
jest.mock('../../core/api', () => ({
  portfolio: {
    searchInstruments: jest.fn(),
    saveHolding: jest.fn(),
    deleteHolding: jest.fn(),
  },
}));

/**
 * A cast for the type checker only; the functions are mocks already because of the module mock
 * above.
 */
const api = portfolio as jest.Mocked<typeof portfolio>;
const notify = Haptics.notificationAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  useLang.setState({ lang: 'en' });
  usePortfolio.setState({ summary: null, usW8ben: true });
  // The reset drops recorded calls and any answer a test has set, such as a rejection, before the
  // default success is put back.
  api.searchInstruments
    .mockReset()
    .mockResolvedValue({ items: [AAPL], suggestions: [], partial: false });
  api.saveHolding.mockReset().mockResolvedValue(undefined);
  api.deleteHolding.mockReset().mockResolvedValue(undefined);
  // Clears the calls but keeps the implementation, which is enough since no test here changes it.
  notify.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Overrides come last and the merged props are returned, so a test asserts on the very callbacks
 * the sheet was given.
 */
function mount(over: Partial<HoldingSheetProps> = {}) {
  const props: HoldingSheetProps = {
    editing: null,
    options: OPTIONS,
    brokers: ['IBKR', '富途证券'],
    onClose: jest.fn(),
    onSaved: jest.fn().mockResolvedValue(undefined),
    ...over,
  };
  const view = render(<HoldingSheet {...props} />);
  return { ...props, unmount: view.unmount };
}

/** A request that stays pending until the test settles it. */
function held() {
  // The `!` is needed because the compiler cannot tell that a promise runs its executor at once,
  // which sets `settle` before the return below reads it.
  let settle!: { resolve: () => void; reject: (e: unknown) => void };
  const promise = new Promise<undefined>((resolve, reject) => {
    settle = { resolve: () => resolve(undefined), reject };
  });
  return { promise, ...settle };
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The async act also waits for the promises a press starts, so with mocks that settle at once the
 * save, the reload and the close are over when this returns.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const chooseType = (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Asset type' }));
  // The list's row, after the field's own caption.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
};
/**
 * Reads the first save only and throws if none was sent, so a test that expects no request checks
 * the mock instead.
 */
const sentInput = () => api.saveHolding.mock.calls[0][0] as HoldingInput;
/**
 * Lists the haptics in order; comparing with the full list also proves that no extra one was
 * played.
 */
const played = () => notify.mock.calls.map((call) => call[0]);

/**
 * Every step counts: focus, then the text, then 250 ms for the delayed search to run and its
 * answer to render. Without the async act the result row would not be there to press.
 */
async function pickAapl() {
  const input = screen.getByLabelText('Ticker / code');
  fireEvent(input, 'focus');
  fireEvent.changeText(input, 'AAPL');
  await act(async () => {
    jest.advanceTimersByTime(250);
  });
  fireEvent.press(screen.getByLabelText('Apple Inc. · AAPL · NASDAQ · USD'));
}

describe('adding', () => {
  it('keeps Save disabled until a search result is picked, then saves, reloads and closes', async () => {
    let reloaded!: () => void;
    // The reload is held open by hand, so the moment between the stored save and the close can be
    // checked.
    const props = mount({
      onSaved: jest.fn(() => new Promise<void>((resolve) => (reloaded = resolve))),
    });
    expect(screen.getByText('Add asset')).toBeTruthy();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    await pickAapl();
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    type('Quantity (shares/units)', '10');
    await press('Save');
    // The type was never changed, and the mocked search returns AAPL for whatever type is asked,
    // hence CN_STOCK beside a US listing. The quantity typed as '10' must arrive as a number.
    expect(sentInput()).toMatchObject({
      type: 'CN_STOCK',
      code: 'AAPL',
      instrumentId: 'us-aapl',
      quantity: 10,
    });
    expect(played()).toEqual(['success']);
    // Open until the reload is over.
    expect(props.onClose).not.toHaveBeenCalled();
    await act(async () => reloaded());
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('shows the first failing check, with no request and no haptic', async () => {
    mount();
    chooseType('Time deposits');
    // 25 lies above the upper limit of 20, so the form's own check stops the save before a request
    // is made.
    type('Annual rate (%)', '25');
    await press('Save');
    expect(
      screen.getByText('Enter the annual rate as a percentage between 0 and 20, e.g. 2.15'),
    ).toBeTruthy();
    expect(api.saveHolding).not.toHaveBeenCalled();
    expect(played()).toEqual([]);
  });

  it('empties the pick and the field when the service asks for a new pick', async () => {
    // The error code selects this path: a failure without it, as in the next test, leaves the pick
    // and the entries alone.
    api.saveHolding.mockRejectedValue(
      new ApiError(400, 'This listing is retired.', 'INSTRUMENT_RESELECT_REQUIRED'),
    );
    const props = mount();
    await pickAapl();
    await press('Save');
    expect(screen.getByText('This listing is retired.')).toBeTruthy();
    expect(played()).toEqual(['error']);
    expect(screen.getByLabelText('Ticker / code').props.value).toBe('');
    // Without a pick the form is back where it started, so the same save cannot be sent again
    // unchanged.
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('keeps the entries and shows the message of any other failure', async () => {
    // No message is given, so the sheet shows the one built from the status.
    api.saveHolding.mockRejectedValue(new ApiError(500));
    mount();
    await pickAapl();
    type('Quantity (shares/units)', '7');
    await press('Save');
    expect(screen.getByText('Request failed (500)')).toBeTruthy();
    expect(screen.getByLabelText('Quantity (shares/units)').props.value).toBe('7');
    expect(screen.getByLabelText('Ticker / code').props.value).toBe('Apple Inc. · AAPL');
  });

  it('rebuilds the code field when the chosen type is chosen again', async () => {
    mount();
    chooseType('Cash');
    fireEvent(screen.getByLabelText('Currency'), 'focus');
    fireEvent.press(screen.getByLabelText('US dollar · USD'));
    expect(screen.getByLabelText('Currency').props.value).toBe('US dollar · USD');
    chooseType('Cash');
    expect(screen.getByLabelText('Currency').props.value).toBe('');
    type('Amount', '5');
    await press('Save');
    // Looks at the request as well as the field: an emptied text box alone would not prove that
    // the picked USD code had left the form.
    expect(sentInput().code).toBe('');
  });

  it('closes after a stored save even when the reload fails', async () => {
    // The holding is already stored when the reload fails, so the failure must neither keep the
    // sheet open nor show as an error.
    const props = mount({ onSaved: jest.fn().mockRejectedValue(new Error('offline')) });
    chooseType('Housing fund');
    type('Account balance (CNY)', '100');
    await press('Save');
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('offline')).toBeNull();
  });

  it('warns that saving updates a holding of the same code and broker', async () => {
    usePortfolio.setState({
      summary: {
        currency: 'CNY',
        totalValue: 0,
        unpricedCount: 0,
        groups: [
          {
            type: 'US_STOCK',
            typeLabel: '',
            share: 1,
            value: 1,
            holdings: [holding({ type: 'US_STOCK', code: 'AAPL', broker: 'IBKR' })],
          },
        ],
      },
    });
    mount();
    chooseType('US stocks');
    await pickAapl();
    const notice = 'Saving will update this existing holding.';
    // Type and code match by now, but no broker is chosen, and the stored AAPL is held at IBKR.
    // The notice has to wait for the broker.
    expect(screen.queryByText(notice)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Brokerage account (optional)' }));
    fireEvent.press(screen.getByRole('button', { name: 'IBKR' }));
    expect(screen.getByText(notice)).toBeTruthy();
  });
});

describe('editing', () => {
  const aapl: Holding = holding({
    id: 42,
    type: 'US_STOCK',
    code: 'AAPL',
    quantity: 50,
    broker: 'IBKR',
  });

  it('deletes on the second tap only, then reloads and closes', async () => {
    const props = mount({ editing: aapl });
    // The first tap only arms the button and renames it to "Confirm delete", which the next press
    // relies on to find it.
    await press('Delete');
    expect(api.deleteHolding).not.toHaveBeenCalled();
    await press('Confirm delete');
    expect(api.deleteHolding).toHaveBeenCalledWith(42);
    expect(props.onSaved).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('stays armed after a failed delete, so the next tap tries again', async () => {
    // Only the first delete is refused; the second tap falls back to the default success set
    // before each test.
    api.deleteHolding.mockRejectedValueOnce(new ApiError(404, 'This holding no longer exists.'));
    mount({ editing: aapl });
    await press('Delete');
    await press('Confirm delete');
    expect(screen.getByText('This holding no longer exists.')).toBeTruthy();
    expect(played()).toEqual(['error']);
    await press('Confirm delete');
    expect(api.deleteHolding).toHaveBeenCalledTimes(2);
  });

  it('neither saves nor deletes a holding the service sent without an id', async () => {
    mount({ editing: { ...aapl, id: null } });
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    await press('Delete');
    // Finding the button under "Delete" a second time shows that the first tap did not arm it;
    // `press` would throw if the name had changed.
    await press('Delete');
    expect(api.deleteHolding).not.toHaveBeenCalled();
    expect(api.saveHolding).not.toHaveBeenCalled();
  });

  it('hands over to the history with the edited holding', () => {
    const onOpenHistory = jest.fn();
    mount({ editing: aapl, onOpenHistory });
    fireEvent.press(screen.getByRole('button', { name: 'View change history' }));
    expect(onOpenHistory).toHaveBeenCalledWith(aapl);
  });

  it('flags an unpriced coin the directory does not know', async () => {
    api.searchInstruments.mockResolvedValue({ items: [], suggestions: [], partial: false });
    mount({ editing: holding({ type: 'CRYPTO', code: 'PEPE2', priced: false }) });
    // Nothing is pressed or typed: the empty act gives the lookup started by mounting time to
    // answer.
    await act(async () => undefined);
    // Compares the first two arguments and leaves further ones open.
    expect(api.searchInstruments.mock.calls[0].slice(0, 2)).toEqual(['CRYPTO', 'PEPE2']);
    expect(screen.getByText(/This code is missing from the directory/)).toBeTruthy();
  });

  it('sends a bank wealth edit by amount with the principal locked', async () => {
    mount({
      editing: holding({
        id: 8,
        type: 'BANK_WEALTH',
        code: 'JY01',
        quantity: 1000,
        manualPrice: 1.05,
        costPrice: 1,
      }),
    });
    fireEvent.press(screen.getByRole('tab', { name: 'By amount' }));
    expect(screen.getByLabelText('Principal (amount invested)').props.editable).toBe(false);
    // 1000 units at a price of 1.05 make 1050.
    expect(screen.getByLabelText('Current value').props.value).toBe('1050');
    type('Current value', '1100');
    await press('Save');
    // The price is worked back from the amount: 1100 / 1000 = 1.1. The quantity stays at 1000 and
    // the cost at 1, since the principal did not change.
    expect(sentInput()).toMatchObject({ id: 8, quantity: 1000, manualPrice: 1.1, costPrice: 1 });
  });
});

describe('W-8BEN', () => {
  it('flips the account-wide setting from a US stock', () => {
    const setUsW8ben = jest.fn();
    usePortfolio.setState({ setUsW8ben });
    mount({ editing: holding({ type: 'US_STOCK', code: 'AAPL' }) });
    expect(screen.getByText(/withheld at 10%; without, at 30%/)).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'W-8BEN on file with my US broker' }));
    // The setting starts as true before each test, so one press asks for false.
    expect(setUsW8ben).toHaveBeenCalledWith(false);
  });
});

describe('while a save or delete runs', () => {
  const aapl = holding({ id: 42, type: 'US_STOCK', code: 'AAPL', quantity: 50 });
  // The parent here never unmounts the sheet, so it stands where the real one is still
  // playing its closing animation.
  it('sends a save once: after a stored save the sheet stays busy until it is gone', async () => {
    const props = mount();
    chooseType('Housing fund');
    type('Account balance (CNY)', '100');
    await press('Save');
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    await press('Save');
    // Cancel is tried too: a second close during the closing animation would show as a second
    // `onClose` call below.
    await press('Cancel');
    expect(api.saveHolding).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(played()).toEqual(['success']);
  });

  it('sends a delete once, also when the reload fails', async () => {
    const props = mount({ editing: aapl, onSaved: jest.fn().mockRejectedValue(new Error('x')) });
    await press('Delete');
    await press('Confirm delete');
    // The button keeps its confirming name after the delete, so this is a real further tap, and it
    // must send nothing.
    await press('Confirm delete');
    await press('Save');
    expect(api.deleteHolding).toHaveBeenCalledTimes(1);
    expect(api.saveHolding).not.toHaveBeenCalled();
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the form as it was sent while an add saves, then takes input again', async () => {
    // While this is pending the sheet is in its saving state, and everything up to the rejection
    // below is checked in that state.
    const post = held();
    api.saveHolding.mockReturnValue(post.promise);
    mount({ onOpenMcp: jest.fn() });
    chooseType('Housing fund');
    type('Account balance (CNY)', '100');
    await press('Save');
    // The type list does not open, and no field takes a keystroke.
    fireEvent.press(screen.getByRole('button', { name: 'Asset type' }));
    // The type list opens in a Modal, so no visible one in the tree means that the press was
    // ignored.
    expect(screen.UNSAFE_getAllByType(Modal).some((m) => m.props.visible)).toBe(false);
    type('Account balance (CNY)', '999');
    type('Credit day of the month', '5');
    expect(screen.getByLabelText('Account balance (CNY)').props.value).toBe('100');
    expect(screen.getByLabelText('Credit day of the month').props.value).toBe('');
    expect(screen.getByLabelText('Account balance (CNY)').props.readOnly).toBe(true);
    // A refused save releases the lock and leaves the entries, so the user can correct them and
    // send again.
    await act(async () => post.reject(new ApiError(500, 'Try again later.')));
    expect(screen.getByText('Try again later.')).toBeTruthy();
    expect(screen.getByLabelText('Account balance (CNY)').props.readOnly).toBe(false);
    type('Account balance (CNY)', '101');
    expect(screen.getByLabelText('Account balance (CNY)').props.value).toBe('101');
  });

  it('offers no hand-over to the assistant from the type list while saving', async () => {
    const post = held();
    api.saveHolding.mockReturnValue(post.promise);
    const onOpenMcp = jest.fn();
    mount({ onOpenMcp });
    // A housing fund passes the checks with no figure entered, so choosing the type is enough to
    // reach the request.
    chooseType('Housing fund');
    await press('Save');
    fireEvent.press(screen.getByRole('button', { name: 'Asset type' }));
    // Waits as long as the hint would need if the list had opened, so its absence is not just a
    // matter of time.
    act(() => jest.advanceTimersByTime(IDLE_HINT_DELAY_MS));
    expect(screen.queryByText('Add with an AI assistant →')).toBeNull();
    expect(onOpenMcp).not.toHaveBeenCalled();
    // Settles the request inside act, so no save is left pending when the test ends.
    await act(async () => post.resolve());
  });

  it('keeps the history pill from leaving mid-save, so a failure’s message is seen', async () => {
    const post = held();
    api.saveHolding.mockReturnValue(post.promise);
    const onOpenHistory = jest.fn();
    mount({ editing: aapl, onOpenHistory });
    await press('Save');
    // Leaving now would take away the sheet that has to show the message if the save fails. The
    // same press works once the request has settled.
    await press('View change history');
    expect(onOpenHistory).not.toHaveBeenCalled();
    await act(async () => post.reject(new ApiError(409, 'Changed elsewhere.')));
    expect(screen.getByText('Changed elsewhere.')).toBeTruthy();
    await press('View change history');
    expect(onOpenHistory).toHaveBeenCalledWith(aapl);
  });

  // Both outcomes run the same steps; the first entry only names the case, the second settles the
  // held request.
  it.each([
    ['stored', (p: ReturnType<typeof held>) => p.resolve()],
    ['refused', (p: ReturnType<typeof held>) => p.reject(new ApiError(500))],
  ])('changes nothing when the sheet was taken away before the save was %s', async (_, end) => {
    const post = held();
    api.saveHolding.mockReturnValue(post.promise);
    const props = mount();
    chooseType('Housing fund');
    await press('Save');
    // The order is the point of the test: the sheet goes first and the answer arrives afterwards,
    // with nobody left to show it to.
    props.unmount();
    await act(async () => end(post));
    // Not even a stored save plays its haptic or starts a reload once the sheet is gone.
    expect(played()).toEqual([]);
    expect(props.onSaved).not.toHaveBeenCalled();
  });

  // The delete has its own request and its own ending, so the same promise is checked for it
  // separately.
  it.each([
    ['stored', (p: ReturnType<typeof held>) => p.resolve()],
    ['refused', (p: ReturnType<typeof held>) => p.reject(new ApiError(500))],
  ])('changes nothing when the sheet was taken away before the delete was %s', async (_, end) => {
    const request = held();
    api.deleteHolding.mockReturnValue(request.promise);
    const props = mount({ editing: aapl });
    await press('Delete');
    await press('Confirm delete');
    props.unmount();
    await act(async () => end(request));
    expect(played()).toEqual([]);
    expect(props.onSaved).not.toHaveBeenCalled();
  });
});

describe('for screen readers', () => {
  it('gives the title the header role', () => {
    mount();
    expect(screen.getByRole('header', { name: 'Add asset' })).toBeTruthy();
  });

  it('announces an error line when it appears', async () => {
    mount();
    chooseType('Time deposits');
    await press('Save');
    // Throws unless exactly one alert is present, so this also shows that a single line carries
    // the error.
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent(/^Enter the annual rate/);
    expect(line.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('what the service sends', () => {
  // "constructor" and "toString" exist on every plain object through its prototype. A label looked
  // up by simple indexing would find a function there and never reach the label the service sent.
  const odd = {
    ...OPTIONS,
    assetTypes: [
      { value: 'constructor', label: 'Ctor type' },
      { value: 'BANK_GOLD', label: '银行黄金' },
    ],
    goldBanks: [{ value: 'toString', label: 'Odd Bank' }],
    instrumentSearch: null,
  };

  it('labels types and banks whose codes name inherited properties by the service', () => {
    mount({ options: odd });
    expect(screen.getByRole('button', { name: 'Asset type' })).toHaveAccessibilityValue({
      text: 'Ctor type',
    });
    // A type the app knows goes by its own English label, not by the Chinese one in the options
    // above.
    chooseType('Bank gold');
    fireEvent.press(screen.getByRole('button', { name: 'Bank' }));
    // The name may appear both on the field and on the list row, so one or more matches are
    // accepted.
    expect(screen.getAllByRole('button', { name: 'Odd Bank' })).not.toHaveLength(0);
  });

  it('cuts a failure from the service to a paragraph', async () => {
    api.saveHolding.mockRejectedValue(new ApiError(400, 'x'.repeat(100_000)));
    mount();
    chooseType('Housing fund');
    await press('Save');
    // The service sent 100,000 characters; the alert's text is held to 600.
    expect(screen.getByRole('alert').props.children).toHaveLength(600);
  });
});

describe('number fields', () => {
  // Commas that group thousands are dropped and full-width digits are read as ordinary ones, so
  // '1,000.5' gives 1000.5.
  it.each([
    ['1,000.5', 1000.5],
    ['１２３', 123],
  ])('sends a cash amount typed as %j as %p', async (text, amount) => {
    mount();
    chooseType('Cash');
    type('Amount', text);
    await press('Save');
    expect(sentInput().quantity).toBe(amount);
  });

  // 1e309 and a run of 400 nines both exceed the largest number JavaScript can hold, about
  // 1.8e308, and would turn into Infinity. In '1,5' the comma does not group thousands, so it is
  // refused rather than read as 15 or 1.5.
  it.each([
    ['1e309', '1e309'],
    ['1,5', '1,5'],
    ['a 400-digit run', '9'.repeat(400)],
  ])('names the field of an amount it cannot read (%s), and sends nothing', async (_, text) => {
    mount();
    chooseType('Cash');
    type('Amount', text);
    await press('Save');
    expect(screen.getByRole('alert')).toHaveTextContent(
      '“Amount” must be a number, e.g. 1000.5 or 1,000.5',
    );
    expect(api.saveHolding).not.toHaveBeenCalled();
  });

  it('asks for a whole credit day when "1.5" is typed into its two characters', async () => {
    mount();
    chooseType('Housing fund');
    type('Monthly contribution (CNY, optional)', '3000');
    // The field keeps two characters, so "1.5" arrives as "1.".
    type('Credit day of the month', '1.');
    // A plain conversion would read "1." as 1 and quietly store the first of the month for someone
    // who typed 1.5.
    await press('Save');
    expect(
      screen.getByText('Enter the credit day as a whole number from 1 to 31, e.g. 15'),
    ).toBeTruthy();
    expect(api.saveHolding).not.toHaveBeenCalled();
  });
});
