/*
 * Checks the two home actions against the real stores, with the store actions they call swapped
 * for mocks or hand-settled promises. Each case puts its stubs in with `setState` before calling
 * the action, because the actions look them up through `getState()` at call time. The state
 * captured at load is put back after every case.
 */
import { usePortfolio } from '../core/store';
import { useAppUpdate } from '../core/update';
import { onForeground, refreshHome } from './homeActions';
import { deferred } from '../core/testing/deferred';

const initial = usePortfolio.getState();
const initialUpdate = useAppUpdate.getState();

afterEach(() => {
  // `true` replaces the whole state instead of merging, so no stub reaches the next case.
  usePortfolio.setState(initial, true);
  useAppUpdate.setState(initialUpdate, true);
});

describe('pull-to-refresh', () => {
  it.each([
    ['asks for the options too while the screen has none', false, 1],
    ['leaves loaded options alone', true, 0],
  ])('%s', async (_name, hadOptions, optionLoads) => {
    const loadAll = jest.fn().mockResolvedValue(undefined);
    const loadOptions = jest.fn().mockResolvedValue(undefined);
    usePortfolio.setState({ loadAll, loadOptions });
    await refreshHome(hadOptions);
    expect(loadAll).toHaveBeenCalledTimes(1);
    expect(loadOptions).toHaveBeenCalledTimes(optionLoads);
  });

  it('drops a failure and settles only once the slower load has', async () => {
    const all = deferred();
    const opts = deferred();
    usePortfolio.setState({ loadAll: () => all.promise, loadOptions: () => opts.promise });
    let settled = false;
    const refresh = refreshHome(false).then(() => {
      settled = true;
    });
    all.reject(new Error('Network request failed'));
    // Promise callbacks run later, not at once, so an early settle gets a chance to show before
    // `settled` is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    opts.resolve();
    await expect(refresh).resolves.toBeUndefined();
    expect(settled).toBe(true);
  });
});

describe('return to the foreground', () => {
  it('checks the session and then the update without waiting for the first', () => {
    const order: string[] = [];
    // Still pending while `onForeground` runs, so `update` can reach `order` only if the session
    // is not waited for.
    const session = deferred();
    usePortfolio.setState({
      resumeSession: () => {
        order.push('session');
        return session.promise;
      },
    });
    useAppUpdate.setState({ checkIfStale: () => void order.push('update') });
    onForeground('active');
    expect(order).toEqual(['session', 'update']);
    session.resolve();
  });

  it.each(['background', 'inactive'] as const)('does nothing when the app goes %s', (state) => {
    const resumeSession = jest.fn().mockResolvedValue(undefined);
    const checkIfStale = jest.fn();
    usePortfolio.setState({ resumeSession });
    useAppUpdate.setState({ checkIfStale });
    onForeground(state);
    expect(resumeSession).not.toHaveBeenCalled();
    expect(checkIfStale).not.toHaveBeenCalled();
  });

  it('does not let a failing session check escape', async () => {
    usePortfolio.setState({ resumeSession: () => Promise.reject(new Error('boom')) });
    useAppUpdate.setState({ checkIfStale: jest.fn() });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    onForeground('active');
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // listener has to stay on until a later timer fires.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
