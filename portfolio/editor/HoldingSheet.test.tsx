/*
 * Runs the whole holding editor against a mocked service and checks what the user sees, what is
 * sent and when the sheet closes. The helpers below press, type and pick as a user would, and
 * `sentInput` and `played` read back the request and the haptics. Fake timers drive the delayed
 * search, and promises are settled inside `act` so that the screen is up to date before each
 * check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { portfolio } from '../../core/api';
import { ApiError } from '../../core/http';
import { useLang } from '../../core/i18n';
import type { Holding, HoldingInput } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { HoldingSheet, type HoldingSheetProps } from './HoldingSheet';
import { AAPL, OPTIONS, holding } from './testing/fixtures';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('../../ui/testing/bottomSheetMock').bottomSheetMock(),
);
// Zero insets replace the values a device would supply.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// A phone window: the drawer, which the stand-in closes at once.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 390, height: 844, scale: 1, fontScale: 1 }),
}));
// Replaces the service with three bare mocks; `beforeEach` gives them their answers.
jest.mock('../../core/api', () => ({
  portfolio: {
    searchInstruments: jest.fn(),
    saveHolding: jest.fn(),
    deleteHolding: jest.fn(),
  },
}));

/**
 * The same object the editor imports, typed so that the mock methods can be called on it.
 */
const api = portfolio as jest.Mocked<typeof portfolio>;
const notify = Haptics.notificationAsync as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  useLang.setState({ lang: 'en' });
  // The W-8BEN test relies on the setting starting as true, and the notice test on no summary
  // being left from before.
  usePortfolio.setState({ summary: null, usW8ben: true });
  api.searchInstruments
    .mockReset()
    .mockResolvedValue({ items: [AAPL], suggestions: [], partial: false });
  // `mockReset` drops recorded calls and also any rejection a test has set, so the default answer
  // must be given again after it.
  api.saveHolding.mockReset().mockResolvedValue(undefined);
  api.deleteHolding.mockReset().mockResolvedValue(undefined);
  // Clears only the recorded calls and leaves the mock's behaviour alone.
  notify.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts the sheet for adding unless `over` says otherwise; `over` is spread last so that it wins.
 * The props are returned so that a test can inspect its callbacks.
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
  render(<HoldingSheet {...props} />);
  return props;
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });
/**
 * The async `act` lets the promises started by the press settle before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Opens the type list by its accessible name, then presses the row.
 */
const chooseType = (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: 'Asset type' }));
  // The list's row, after the field's own caption.
  fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
};
/**
 * Reads the first request only, so it suits tests that save once.
 */
const sentInput = () => api.saveHolding.mock.calls[0][0] as HoldingInput;
const played = () => notify.mock.calls.map((call) => call[0]);

/**
 * Follows the user's path: focus, type, wait for the delayed search, then press the result. The
 * timer is advanced inside an async `act` so that the mocked answer is also rendered. The row's
 * label joins name, code, exchange and currency.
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
  // The reload promise is kept open by hand, which makes the moment between the stored save and
  // the closing observable.
  it('keeps Save disabled until a search result is picked, then saves, reloads and closes', async () => {
    let reloaded!: () => void;
    const props = mount({
      onSaved: jest.fn(() => new Promise<void>((resolve) => (reloaded = resolve))),
    });
    expect(screen.getByText('Add asset')).toBeTruthy();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    await pickAapl();
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    type('Quantity (shares/units)', '10');
    await press('Save');
    // The type is the one the form starts with, as this test never chooses another; code and
    // instrument id come from the picked result.
    expect(sentInput()).toMatchObject({
      type: 'CN_STOCK',
      code: 'AAPL',
      instrumentId: 'us-aapl',
      quantity: 10,
    });
    // The success haptic belongs to the stored save and doesn't wait for the reload.
    expect(played()).toEqual(['success']);
    // Open until the reload is over.
    expect(props.onClose).not.toHaveBeenCalled();
    await act(async () => reloaded());
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // 25 lies above the limit of 20, so the form's own check stops the save before any request. A
  // haptic marks the service's answer, hence none here.
  it('shows the first failing check, with no request and no haptic', async () => {
    mount();
    chooseType('Time deposits');
    type('Annual rate (%)', '25');
    await press('Save');
    expect(
      screen.getByText('Enter the annual rate as a percentage between 0 and 20, e.g. 2.15'),
    ).toBeTruthy();
    expect(api.saveHolding).not.toHaveBeenCalled();
    expect(played()).toEqual([]);
  });

  // The error code, not the status 400, sets this case apart. The form loses its pick, which
  // disables Save again, and the text field is emptied along with it.
  it('empties the pick and the field when the service asks for a new pick', async () => {
    api.saveHolding.mockRejectedValue(
      new ApiError(400, 'This listing is retired.', 'INSTRUMENT_RESELECT_REQUIRED'),
    );
    const props = mount();
    await pickAapl();
    await press('Save');
    expect(screen.getByText('This listing is retired.')).toBeTruthy();
    expect(played()).toEqual(['error']);
    expect(screen.getByLabelText('Ticker / code').props.value).toBe('');
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  // An error without a message of its own falls back to a text with the status. Neither the
  // quantity nor the pick is lost, so the user can simply try again.
  it('keeps the entries and shows the message of any other failure', async () => {
    api.saveHolding.mockRejectedValue(new ApiError(500));
    mount();
    await pickAapl();
    type('Quantity (shares/units)', '7');
    await press('Save');
    expect(screen.getByText('Request failed (500)')).toBeTruthy();
    expect(screen.getByLabelText('Quantity (shares/units)').props.value).toBe('7');
    expect(screen.getByLabelText('Ticker / code').props.value).toBe('Apple Inc. · AAPL');
  });

  // Choosing Cash twice leaves the type unchanged, so the type alone couldn't make the field start
  // afresh. The visible text and the code in the form must both be cleared; the empty `code` in
  // the request proves the second.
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
    expect(sentInput().code).toBe('');
  });

  // The holding is already stored when the reload fails, so the failure is neither shown nor
  // allowed to keep the sheet open.
  it('closes after a stored save even when the reload fails', async () => {
    const props = mount({ onSaved: jest.fn().mockRejectedValue(new Error('offline')) });
    chooseType('Housing fund');
    type('Account balance (CNY)', '100');
    await press('Save');
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('offline')).toBeNull();
  });

  // Type and code match from the moment AAPL is picked, but the notice waits until the broker is
  // IBKR too.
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

  // The first tap only changes the label to "Confirm delete"; the second sends the id, 42.
  it('deletes on the second tap only, then reloads and closes', async () => {
    const props = mount({ editing: aapl });
    await press('Delete');
    expect(api.deleteHolding).not.toHaveBeenCalled();
    await press('Confirm delete');
    expect(api.deleteHolding).toHaveBeenCalledWith(42);
    expect(props.onSaved).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  // Only the first request is rejected, so the retry falls through to the default success. The
  // button is still found as "Confirm delete", which shows that it stayed armed.
  it('stays armed after a failed delete, so the next tap tries again', async () => {
    api.deleteHolding.mockRejectedValueOnce(new ApiError(404, 'This holding no longer exists.'));
    mount({ editing: aapl });
    await press('Delete');
    await press('Confirm delete');
    expect(screen.getByText('This holding no longer exists.')).toBeTruthy();
    expect(played()).toEqual(['error']);
    await press('Confirm delete');
    expect(api.deleteHolding).toHaveBeenCalledTimes(2);
  });

  // Without an id there is nothing to address the request to. The second press still finds
  // "Delete", so the first one didn't even arm the button.
  it('neither saves nor deletes a holding the service sent without an id', async () => {
    mount({ editing: { ...aapl, id: null } });
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    await press('Delete');
    await press('Delete');
    expect(api.deleteHolding).not.toHaveBeenCalled();
    expect(api.saveHolding).not.toHaveBeenCalled();
  });

  // The callback gets the holding itself, not a history asset built from it.
  it('hands over to the history with the edited holding', () => {
    const onOpenHistory = jest.fn();
    mount({ editing: aapl, onOpenHistory });
    fireEvent.press(screen.getByRole('button', { name: 'View change history' }));
    expect(onOpenHistory).toHaveBeenCalledWith(aapl);
  });

  // The check runs on mount, without focus or typing; the empty `act` lets its answer arrive. Only
  // the first two arguments, type and code, are compared.
  it('flags an unpriced coin the directory does not know', async () => {
    api.searchInstruments.mockResolvedValue({ items: [], suggestions: [], partial: false });
    mount({ editing: holding({ type: 'CRYPTO', code: 'PEPE2', priced: false }) });
    await act(async () => undefined);
    expect(api.searchInstruments.mock.calls[0].slice(0, 2)).toEqual(['CRYPTO', 'PEPE2']);
    expect(screen.getByText(/This code is missing from the directory/)).toBeTruthy();
  });

  // 1000 units at 1.05 show as a current value of 1050. Typing 1100 sends 1100 / 1000 = 1.1 as the
  // unit price, while quantity and cost stay as they were.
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
    expect(screen.getByLabelText('Current value').props.value).toBe('1050');
    type('Current value', '1100');
    await press('Save');
    expect(sentInput()).toMatchObject({ id: 8, quantity: 1000, manualPrice: 1.1, costPrice: 1 });
  });
});

describe('W-8BEN', () => {
  // The setting starts as true, so one press asks for false. The 10% and 30% in the hint come from
  // the options fixture.
  it('flips the account-wide setting from a US stock', () => {
    const setUsW8ben = jest.fn();
    usePortfolio.setState({ setUsW8ben });
    mount({ editing: holding({ type: 'US_STOCK', code: 'AAPL' }) });
    expect(screen.getByText(/withheld at 10%; without, at 30%/)).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'W-8BEN on file with my US broker' }));
    expect(setUsW8ben).toHaveBeenCalledWith(false);
  });
});
