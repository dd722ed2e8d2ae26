/*
 * Draws the resend control under fake timers and reads its label, accessible name and enabled
 * state as the clock is moved by hand. The countdown cases pass a wait straight in, while the
 * resend cases press the button with either a mock action or a small parent that keeps the wait in
 * its own state. Expected texts are English, so the language is fixed before a test renders. The
 * helpers query the current screen, so a test has to render before it uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { useLang } from '../core/i18n';
import { ResendButton } from './ResendButton';

// The fake clock must be in place before a render, because the countdown's interval is created in
// an effect on mount.
beforeEach(() => {
  jest.useFakeTimers();
  useLang.getState().setPreference('en');
});
afterEach(() => jest.useRealTimers());

const button = () => screen.getByRole('button');
/**
 * Advancing inside act applies the interval's state updates before the next query. A long jump
 * still runs one callback per second, and each subtracts one from the latest value: tick(15_000)
 * takes 60 to 45.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async form of act also runs pending promise callbacks, so an action that needs no timer has
 * settled by the time this resolves.
 */
const press = () =>
  act(async () => {
    // Not awaiting the handler's own promise: a pending resend must not hold the test.
    fireEvent.press(button());
  });

/**
 * A parent that sets a new wait inside its resend action, as the code sign-in does. With
 * `lingerMs` the action is still running when the new wait has been drawn.
 */
function Host({
  initial,
  next,
  lingerMs = 0,
}: {
  initial: number;
  next: number;
  lingerMs?: number;
}) {
  const [cooldown, setCooldown] = useState(initial);
  return (
    <ResendButton
      cooldownSeconds={cooldown}
      onResend={async () => {
        // Sets the wait in a later microtask, as a reply would, and not during the press event
        // itself.
        await Promise.resolve();
        setCooldown(next);
        // At 0 the action can settle before the new wait has been drawn; a positive value keeps it
        // pending until the fake clock is advanced, so the new wait is applied first.
        if (lingerMs) await new Promise((resolve) => setTimeout(resolve, lingerMs));
      }}
    />
  );
}

describe('ResendButton countdown', () => {
  it('counts down from 3 to the enabled state', () => {
    render(<ResendButton cooldownSeconds={3} onResend={jest.fn()} />);
    // The idle label contains "Resend" too, so one pattern finds the text in both states. This
    // first reading is taken before a second has passed.
    const labels = [screen.getByText(/Resend/).props.children];
    for (let i = 0; i < 3; i++) {
      tick();
      labels.push(screen.getByText(/Resend/).props.children);
    }
    expect(labels).toEqual(['Resend (3s)', 'Resend (2s)', 'Resend (1s)', 'Didn’t get it? Resend']);
    expect(button()).toBeEnabled();
    expect(button()).toHaveAccessibleName('Resend code');
  });

  it('ignores presses while counting and names the wait', async () => {
    const onResend = jest.fn().mockResolvedValue(undefined);
    render(<ResendButton cooldownSeconds={45} onResend={onResend} />);
    expect(button()).toBeDisabled();
    expect(button()).toHaveAccessibleName('You can resend in 45 seconds');
    await press();
    expect(onResend).not.toHaveBeenCalled();
  });

  // All three count as a wait of 0, so the button starts enabled. After the resend the prop is
  // unchanged, and the restart uses max(0, 1) = 1 second. The NaN row also needs the Object.is
  // comparison: with === NaN would look like a new wait and the restart would be skipped.
  it.each([0, -5, Number.NaN])(
    'is ready at once with a wait of %d, then waits one second',
    async (wait) => {
      const onResend = jest.fn().mockResolvedValue(undefined);
      render(<ResendButton cooldownSeconds={wait} onResend={onResend} />);
      expect(screen.getByText('Didn’t get it? Resend')).toBeTruthy();
      await press();
      expect(onResend).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Resend (1s)')).toBeTruthy();
      tick();
      expect(screen.getByText('Didn’t get it? Resend')).toBeTruthy();
    },
  );

  // Rounding up comes before the limits: 2.5 gives 3, 0.2 gives 1, 3601 and infinity are cut to
  // 3600, and a negative wait becomes 0, which shows the idle label.
  it.each([
    [1e308, 'Resend (3600s)', 'You can resend in 3600 seconds'],
    [Number.POSITIVE_INFINITY, 'Resend (3600s)', 'You can resend in 3600 seconds'],
    [3601, 'Resend (3600s)', 'You can resend in 3600 seconds'],
    [3600, 'Resend (3600s)', 'You can resend in 3600 seconds'],
    [45, 'Resend (45s)', 'You can resend in 45 seconds'],
    [2.5, 'Resend (3s)', 'You can resend in 3 seconds'],
    [0.2, 'Resend (1s)', 'You can resend in 1 seconds'],
    [-1e308, 'Didn’t get it? Resend', 'Resend code'],
  ])('counts a wait of %p in whole seconds up to an hour: %s', (wait, label, a11y) => {
    render(<ResendButton cooldownSeconds={wait} onResend={jest.fn()} />);
    expect(screen.getByText(/Resend/).props.children).toBe(label);
    expect(button()).toHaveAccessibleName(a11y);
  });

  it('takes a new wait from the parent in the middle of a countdown', () => {
    const view = render(<ResendButton cooldownSeconds={60} onResend={jest.fn()} />);
    tick(15_000);
    expect(screen.getByText('Resend (45s)')).toBeTruthy();
    // A different wait replaces the remaining 45 at once. The control never stops counting in
    // between, so the running interval carries on and the next tick gives 29.
    view.rerender(<ResendButton cooldownSeconds={30} onResend={jest.fn()} />);
    expect(screen.getByText('Resend (30s)')).toBeTruthy();
    tick();
    expect(screen.getByText('Resend (29s)')).toBeTruthy();
  });

  it('keeps counting when the parent sets the same wait again', () => {
    const view = render(<ResendButton cooldownSeconds={10} onResend={jest.fn()} />);
    tick(4000);
    // The wait is the same number, so nothing is applied again and 10 - 4 = 6 survives, although
    // the parent passed a new onResend.
    view.rerender(<ResendButton cooldownSeconds={10} onResend={jest.fn()} />);
    expect(screen.getByText('Resend (6s)')).toBeTruthy();
  });
});

describe('ResendButton resend', () => {
  it('restarts from the wait the resend answered: 45 at first, then 30', async () => {
    render(<Host initial={45} next={30} />);
    expect(screen.getByText('Resend (45s)')).toBeTruthy();
    // The first countdown has to reach 0, since a press during it is ignored.
    tick(45_000);
    await press();
    expect(screen.getByText('Resend (30s)')).toBeTruthy();
    tick(30_000);
    expect(button()).toBeEnabled();
  });

  // Whether the parent's new wait is drawn before or after its action settles must not matter.
  it.each([
    [30, 0, 'Resend (30s)'],
    [30, 200, 'Resend (30s)'],
    [0, 0, 'Didn’t get it? Resend'],
    [0, 200, 'Didn’t get it? Resend'],
    [-5, 200, 'Didn’t get it? Resend'],
  ])(
    'a resend answering a wait of %d (action lingering %d ms) shows %s',
    async (next, lingerMs, label) => {
      render(<Host initial={5} next={next} lingerMs={lingerMs} />);
      tick(5000);
      await press();
      // Lets a lingering action finish. 200 ms is less than one tick, so a new wait of 30 still
      // reads 30. In the rows answering 0 or -5 the wait was applied while the action ran, so the
      // one-second minimum must not be added afterwards.
      await act(async () => {
        jest.advanceTimersByTime(lingerMs);
      });
      expect(screen.getByText(/Resend/).props.children).toBe(label);
    },
  );

  it('shows the sending label and takes one press at a time', async () => {
    // The mock replaces this placeholder with the promise's own resolve when it is called, which
    // leaves the test to decide when the resend ends.
    let finish: () => void = () => {};
    const onResend = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<ResendButton cooldownSeconds={0} onResend={onResend} />);
    await press();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(button()).toBeDisabled();
    await press();
    expect(onResend).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByText('Resend (1s)')).toBeTruthy();
  });

  it('hands a failure to onError and is ready again at once', async () => {
    const failure = new Error('Too many requests');
    // Only the first call fails, so the second press shows that a failure leaves the control
    // usable.
    const onResend = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(undefined);
    const onError = jest.fn();
    render(<ResendButton cooldownSeconds={0} onResend={onResend} onError={onError} />);
    await press();
    expect(onError).toHaveBeenCalledWith(failure);
    // A rejection skips the restart, so the remaining wait stays at 0 and not even the one-second
    // minimum applies.
    expect(screen.getByText('Didn’t get it? Resend')).toBeTruthy();
    await press();
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it('stops its timer when it goes away', () => {
    const view = render(<ResendButton cooldownSeconds={5} onResend={jest.fn()} />);
    view.unmount();
    // The interval would otherwise go on firing for a control that is no longer drawn.
    expect(jest.getTimerCount()).toBe(0);
  });
});
