/*
 * Draws the history sheet over a mocked `portfolio.events` and checks its rows, day headers,
 * paging and failure line. A test queues the first page through `open`, which draws the sheet and
 * waits for the answer to land; a later page has to be queued before the press that asks for it.
 * Language and mask sit in shared stores and are set before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { portfolio } from '../core/api';
import { LINE_CHARS } from '../core/fitText';
import { useLang } from '../core/i18n';
import type { HoldingEvent } from '../core/records';
import { usePortfolio } from '../core/store';
import { Colors } from '../ui/theme';
import { HistorySheet } from './HistorySheet';

// Replaces the sheet with its bare children, so the content is drawn at once without any opening
// step. `requireActual` is called inside the factory because jest runs it ahead of the file's
// imports.
jest.mock('../ui/sheet', () => {
  const { ScrollView } = jest.requireActual('react-native');
  return {
    Sheet: ({ children }: { children: ReactNode }) => children,
    SheetScrollView: ScrollView,
  };
});
jest.mock('../core/api', () => ({ portfolio: { events: jest.fn() } }));
const events = jest.mocked(portfolio.events);

const light = Colors.light;

/**
 * By default the units stay at 10 and there is no amount, so an event shows no direction until a
 * test gives it one.
 */
function event(over: Partial<HoldingEvent>): HoldingEvent {
  return {
    id: 1,
    occurredAt: '2025-03-07T09:30:00+08:00',
    eventType: 'UPDATE',
    eventLabel: '调整',
    currency: 'CNY',
    quantityBefore: 10,
    quantityAfter: 10,
    type: 'CN_STOCK',
    typeLabel: 'A股',
    code: '600519',
    name: '贵州茅台',
    amount: null,
    ...over,
  };
}

/**
 * Styles may be nested arrays. They are merged from left to right, so the last colour wins, as it
 * does on screen.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity);
  return Object.assign({}, ...style).color;
};

/**
 * The answer is queued before the draw because the sheet asks for its first page as it mounts. The
 * empty `act` lets the promise settle and the resulting rows be drawn.
 */
async function open(asset: Parameters<typeof HistorySheet>[0]['asset'], rows: HoldingEvent[]) {
  events.mockResolvedValueOnce(rows);
  render(<HistorySheet asset={asset} onClose={jest.fn()} />);
  await act(async () => undefined);
}

beforeEach(() => {
  // A reset, unlike a clear, also drops answers queued with `Once`, so an unused page cannot reach
  // the next test.
  events.mockReset();
  useLang.getState().setPreference('en');
  // The mask is on for the whole suite, so each amount found in full also shows that history
  // ignores it.
  usePortfolio.setState({ masked: true });
});

describe('HistorySheet', () => {
  // Colour follows the kind of event, not the sign of the amount: a paid dividend of −5 is still
  // drawn as up and a close of +1,250.5 as down. The last event has the amount 0, so its colour
  // comes from the units falling from 10 to 4.
  it('colours tag and amount by direction and shows amounts in full under the mask', async () => {
    await open(null, [
      event({ id: 1, eventType: 'DIVIDEND', dividendStatus: 'PENDING', amount: 50 }),
      event({ id: 2, eventType: 'DIVIDEND', dividendStatus: 'PAID', amount: -5, currency: 'HKD' }),
      event({ id: 3, eventType: 'DELETE', amount: 1250.5, currency: 'USD' }),
      event({ id: 4, quantityBefore: 10, quantityAfter: 4, amount: 0, currency: 'EUR' }),
    ]);
    expect(colorOf('Dividend · pending')).toBe(light.muted);
    expect(colorOf('+50 CNY')).toBe(light.muted);
    expect(colorOf('Dividend')).toBe(light.up);
    expect(colorOf('-5 HKD')).toBe(light.up);
    expect(colorOf('Closed')).toBe(light.down);
    expect(colorOf('+1,250.5 USD')).toBe(light.down);
    expect(colorOf('Changed')).toBe(light.down);
    expect(screen.getByText('+0 EUR')).toBeTruthy();
  });

  // A header depends on the row just above, so the 7th appears twice around the 6th. Day and time
  // are read as written: 23:59 UTC stays on the 6th, though it is already the 7th at +08:00.
  it('puts a day header above each new day, again when a day comes back', async () => {
    await open(null, [
      event({ id: 1, occurredAt: '2025-03-07T10:00:00+08:00' }),
      event({ id: 2, occurredAt: '2025-03-07T09:00:00+08:00' }),
      event({ id: 3, occurredAt: '2025-03-06T23:59:59Z' }),
      event({ id: 4, occurredAt: '2025-03-07T08:00:00+08:00' }),
    ]);
    expect(screen.getAllByText('2025-03-07')).toHaveLength(2);
    expect(screen.getAllByText('2025-03-06')).toHaveLength(1);
    expect(screen.getByText('23:59')).toBeTruthy();
  });

  // The title uses the asset's own name, Moutai, while the events carry the Chinese one, so a
  // count of 0 proves that no row repeats it.
  it.each([
    ['the whole account names the holding on every row', null, 2],
    [
      'one holding names it only in the title',
      { type: 'CN_STOCK', code: '600519', name: 'Moutai', broker: '' },
      0,
    ],
  ])('%s', async (_case, asset, names) => {
    await open(asset, [event({ id: 1 }), event({ id: 2 })]);
    expect(screen.queryAllByText('贵州茅台')).toHaveLength(names);
    expect(
      screen.getByText(asset ? 'Moutai · Change history' : 'Account change history'),
    ).toBeTruthy();
  });

  it('shows the service label and detail where the dictionary has none', async () => {
    useLang.getState().setPreference('zh');
    await open(null, [event({ eventLabel: '调整', typeLabel: 'A股', detail: '手动修改' })]);
    const row = screen.getByTestId('history-row');
    expect(within(row).getByText('调整')).toBeTruthy();
    expect(within(row).getByText('A股')).toBeTruthy();
    expect(within(row).getByText('手动修改')).toBeTruthy();
  });

  // Fifty rows make a full page, so more may follow. The next page brings one row, which is short
  // and ends the list at 51.
  it('offers earlier events after a full page and drops the button after a short one', async () => {
    await open(
      null,
      Array.from({ length: 50 }, (_, i) => event({ id: i })),
    );
    events.mockResolvedValueOnce([event({ id: 99 })]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Load earlier' }));
    });
    expect(events).toHaveBeenLastCalledWith(null, 50, 50);
    expect(screen.getAllByTestId('history-row')).toHaveLength(51);
    expect(screen.queryByRole('button', { name: 'Load earlier' })).toBeNull();
  });

  // The second sheet is drawn without `open`, since that can only queue a page that succeeds. From
  // then on `screen` looks at this newer drawing.
  it('says so when there is nothing, and shows a failed first page as one line', async () => {
    await open(null, []);
    expect(screen.getByText(/^No records yet/)).toBeTruthy();
    events.mockRejectedValueOnce(new Error('Events are down.'));
    render(<HistorySheet asset={null} onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(colorOf('Events are down.')).toBe(light.up);
    // Announced as it appears.
    expect(screen.getByText('Events are down.')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(screen.getByRole('alert')).toHaveTextContent('Events are down.');
  });

  // The row without an id stands at place 1, beside events with the id 1, so a key made from the
  // bare place would clash. Number 1 and text '1' also become the same key in React.
  it('keys every row apart: repeated events, and rows without an id beside ids like places', async () => {
    // React reports a repeated key only through `console.error`, so the calls are caught and
    // searched.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await open(null, [
        event({ id: 0, name: 'A' }),
        event({ id: null, name: 'B' }),
        event({ id: 1, name: 'C' }),
        event({ id: 1, name: 'C' }),
        event({ id: '1', name: 'D' }),
      ]);
      expect(screen.getAllByTestId('history-row')).toHaveLength(5);
      const warned = errors.mock.calls.map((call) => call.map(String).join(' '));
      expect(warned.filter((line) => /same key/i.test(line))).toEqual([]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the console silent for later
      // tests.
      errors.mockRestore();
    }
  });

  it('is busy while earlier events are on their way, and takes no second press', async () => {
    await open(
      null,
      Array.from({ length: 50 }, (_, i) => event({ id: i })),
    );
    // Assigned as soon as the promise is built, which TypeScript cannot see, hence the `!`.
    // Holding it back keeps the request open while the button is checked.
    let arrive!: (rows: HoldingEvent[]) => void;
    events.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const more = () => screen.getByRole('button', { name: 'Load earlier' });
    fireEvent.press(more());
    expect(more()).toBeBusy();
    expect(more()).toBeDisabled();
    fireEvent.press(more());
    // One call for the first page and one for the first press; the second press adds none.
    expect(events).toHaveBeenCalledTimes(2);
    await act(async () => arrive([event({ id: 99 })]));
    expect(screen.getAllByTestId('history-row')).toHaveLength(51);
  });

  // With no amount there is no sign to read, so an arrow with a spoken label carries the direction
  // that colour alone would show. Units may arrive as text: '4' to 10 must still count as a rise.
  it.each<[string, Partial<HoldingEvent>, string | null]>([
    ['fewer units', { quantityBefore: 10, quantityAfter: 4 }, 'Decrease'],
    ['more units', { quantityBefore: '4', quantityAfter: 10 }, 'Increase'],
    ['a close', { eventType: 'DELETE', quantityAfter: 0 }, 'Decrease'],
    ['units unchanged', {}, null],
  ])(
    'an event without an amount shows its direction beside its colour: %s',
    async (_c, over, said) => {
      await open(null, [event({ ...over, amount: null })]);
      const mark = screen.queryByRole('image');
      if (said === null) {
        expect(mark).toBeNull();
        return;
      }
      expect(mark).toHaveProp('accessibilityLabel', said);
      expect(mark).toHaveTextContent(said === 'Increase' ? '↑' : '↓');
    },
  );

  // A plain index into a dictionary object would find these names on its prototype and return
  // something that is not a label. The type is matched at the end of its text, as other words may
  // stand before it.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'takes the service labels for the code %p, never an inherited name',
    async (code) => {
      await open(null, [
        event({ eventType: code, eventLabel: 'Moved', type: code, typeLabel: 'Other kind' }),
      ]);
      const row = screen.getByTestId('history-row');
      expect(within(row).getByText('Moved')).toBeTruthy();
      expect(within(row).getByText(/Other kind$/)).toBeTruthy();
    },
  );

  it('cuts a name, labels and a detail that would not fit a screen', async () => {
    const long = (ch: string) => ch.repeat(50_000);
    await open(null, [
      event({
        name: long('名'),
        eventLabel: long('L'),
        eventType: 'SPLIT',
        typeLabel: long('T'),
        type: 'OTHER',
        detail: long('d'),
        currency: long('C'),
        amount: 5,
      }),
    ]);
    // Measures the strings handed to each text in the row, so an uncut field shows up whichever
    // one it is.
    const longest = Math.max(
      ...within(screen.getByTestId('history-row'))
        .UNSAFE_getAllByType(Text)
        .flatMap((node) => [node.props.children].flat())
        .filter((child): child is string => typeof child === 'string')
        .map((child) => child.length),
    );
    // The lower bound makes sure that long text was really drawn; without it an empty row would
    // pass the upper one.
    expect(longest).toBeGreaterThan(LINE_CHARS / 2);
    expect(longest).toBeLessThanOrEqual(600);
    // The ellipsis counts towards the limit: `LINE_CHARS - 1` characters of the name and one for
    // the mark.
    expect(screen.getByTestId('history-name')).toHaveTextContent('名'.repeat(LINE_CHARS - 1) + '…');
  });
});
