/*
 * Checks that several components reading the browser's colour scheme share one Appearance
 * listener. The spies serve the scheme from a local variable and collect the listeners, so the
 * test can switch the scheme and announce the change itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text, type ColorSchemeName } from 'react-native';

import { useColorScheme } from './colorScheme.web';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

function Reader({ n }: { n: number }) {
  return <Text>{n + ':' + useColorScheme()}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('the browser’s colour scheme', () => {
  it('serves every reader from one listener, draws them all again on a change, and lets go', () => {
    let scheme: ColorSchemeName = 'light';
    const listeners: Listener[] = [];
    const remove = jest.fn();
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
    const add = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.push(listener);
      return { remove } as unknown as ReturnType<typeof Appearance.addChangeListener>;
    });

    const view = render(
      <>
        {[1, 2, 3].map((n) => (
          <Reader key={n} n={n} />
        ))}
      </>,
    );
    expect(screen.getByText('3:light')).toBeTruthy();
    expect(add).toHaveBeenCalledTimes(1);

    // The variable must change before the listeners fire: the hook ignores their argument and
    // reads the scheme again through getColorScheme.
    scheme = 'dark';
    act(() => listeners.forEach((listener) => listener({ colorScheme: scheme })));
    expect(['1:dark', '2:dark', '3:dark'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);

    view.unmount();
    // Three readers leave, but the listener is removed just once, when the last has gone.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
