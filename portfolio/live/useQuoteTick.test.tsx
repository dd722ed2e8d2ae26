/*
 * Checks the quote hooks through small components drawn against the real store: which tick they
 * show, when they stop and resume following it, and how often they redraw. Ticks are applied
 * inside act, so the redraw has happened before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { QuoteTick } from '../../core/records';
import { usePortfolio } from '../../core/store';
import { tickFor, useQuoteTick, useQuoteValue } from './useQuoteTick';

const tick = (key: string, price: number): QuoteTick => ({ key, price, currency: 'USD' });

function Price({ quoteKey, live }: { quoteKey: string | null; live: boolean }) {
  const shown = useQuoteTick(quoteKey, live);
  return <Text>{shown ? String(shown.price) : 'none'}</Text>;
}

// The store is shared by all the tests, so ticks left by one would show up in the next.
beforeEach(() => usePortfolio.setState({ ticks: {} }));

describe('one quote key read from the store', () => {
  it('follows its own key, holds still while not live, and catches up when live again', () => {
    usePortfolio.setState({ ticks: { 'US:AAPL': tick('US:AAPL', 180) } });
    const view = render(<Price quoteKey="US:AAPL" live />);
    expect(screen.getByText('180')).toBeTruthy();

    act(() => usePortfolio.getState().applyTicks([tick('US:AAPL', 181)]));
    expect(screen.getByText('181')).toBeTruthy();

    view.rerender(<Price quoteKey="US:AAPL" live={false} />);
    // The store moves on to 182 while the row is not subscribed, so 181 stays until the redraw
    // with live set reads the store again.
    act(() => usePortfolio.getState().applyTicks([tick('US:AAPL', 182)]));
    expect(screen.getByText('181')).toBeTruthy();

    view.rerender(<Price quoteKey="US:AAPL" live />);
    expect(screen.getByText('182')).toBeTruthy();
  });

  it('reads nothing for a holding without a key, whatever the map holds', () => {
    usePortfolio.setState({ ticks: { '': tick('', 1) } });
    render(<Price quoteKey={null} live />);
    expect(screen.getByText('none')).toBeTruthy();
    expect(tickFor({ '': tick('', 1) }, '')).toBeUndefined();
    // Every plain object inherits toString, so a bare index lookup would return a function here
    // instead of nothing.
    expect(tickFor({}, 'toString')).toBeUndefined();
  });
});

describe('a value read off one key', () => {
  const drawn = jest.fn();
  function Direction({ live }: { live: boolean }) {
    drawn();
    // Gives null before the first tick, then true or false against 180. Prices 181 and 182 both
    // give true, so the two updates cost one redraw; 170 turns it false and costs the second.
    const up = useQuoteValue('US:AAPL', live, (t) => (t ? Number(t.price) >= 180 : null));
    return <Text>{up === null ? 'none' : up ? 'up' : 'down'}</Text>;
  }

  it('draws again only when the value changes', () => {
    render(<Direction live />);
    expect(screen.getByText('none')).toBeTruthy();
    // Forgets the first draw, so the counts below cover redraws caused by ticks.
    drawn.mockClear();
    act(() => usePortfolio.getState().applyTicks([tick('US:AAPL', 181)]));
    act(() => usePortfolio.getState().applyTicks([tick('US:AAPL', 182)]));
    expect(screen.getByText('up')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(1);
    act(() => usePortfolio.getState().applyTicks([tick('US:AAPL', 170)]));
    expect(screen.getByText('down')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(2);
  });
});
