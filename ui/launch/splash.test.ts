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
    jest.isolateModules(() => {
      hideAsync = require('expo-splash-screen').hideAsync;
      hideAsync.mockImplementation(impl);
      hideNativeSplash = require('./splash').hideNativeSplash;
    });
    expect(() => hideNativeSplash()).not.toThrow();
    hideNativeSplash();
    await Promise.resolve();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });
});
