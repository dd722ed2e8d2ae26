// Checks that hideNativeSplash asks for the native hide once and does not throw, whether that
// request resolves, rejects or throws.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn() }));

describe('hideNativeSplash', () => {
  it.each([
    ['resolves', () => Promise.resolve()],
    ['rejects', () => Promise.reject(new Error('no splash'))],
    [
      'throws',
      () => {
        throw new Error('no module');
      },
    ],
  ])('hides once per process when hiding %s', async (_how, impl) => {
    let hideAsync!: jest.Mock;
    let hideNativeSplash!: () => void;
    // A fresh module each time: the once-per-process flag lives in it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // The mock must come from the same isolated registry as ./splash, or the module would call a
      // different jest.fn.
      hideAsync = require('expo-splash-screen').hideAsync;
      hideAsync.mockImplementation(impl);
      hideNativeSplash = require('./splash').hideNativeSplash;
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(() => hideNativeSplash()).not.toThrow();
    hideNativeSplash();
    // Gives a rejection's handler a turn to run.
    await Promise.resolve();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
