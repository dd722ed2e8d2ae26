/**
 * Checks how the build-time address shapes the native and web settings. Those are worked out while
 * a module loads, so each case sets the environment first and then loads a fresh copy.
 */
type Config = typeof import('./config');

/**
 * Read before a case changes it, so the hook below can put it back.
 */
const saved = process.env.EXPO_PUBLIC_API_BASE;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
  else process.env.EXPO_PUBLIC_API_BASE = saved;
});

function configWith(base: string | undefined): Config {
  if (base === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
  else process.env.EXPO_PUBLIC_API_BASE = base;
  let config!: Config;
  // The callback runs synchronously, so `config` is filled in before the return.
  jest.isolateModules(() => {
    config = jest.requireActual('./config');
  });
  return config;
}

describe('endpoint settings', () => {
  it.each([
    {
      base: 'https://api.nelbo.example/',
      api: 'https://api.nelbo.example',
      ws: 'wss://api.nelbo.example/ws/quotes',
    },
    {
      base: 'http://10.0.2.2:9000',
      api: 'http://10.0.2.2:9000',
      ws: 'ws://10.0.2.2:9000/ws/quotes',
    },
    { base: undefined, api: 'http://127.0.0.1:8787', ws: 'ws://127.0.0.1:8787/ws/quotes' },
  ])('a build with $base talks to $api and quotes at $ws', ({ base, api, ws }) => {
    const config = configWith(base);
    expect(config.API_BASE).toBe(api);
    expect(config.DOWNLOAD_PAGE_URL).toBe(`${api}/download`);
    expect(config.wsUrl('/ws/quotes')).toBe(ws);
  });

  it('the Android package address ends in the package path', () => {
    // Compares only the path, leaving the host open.
    expect(new URL(configWith(undefined).ANDROID_APK_URL).pathname).toBe('/android/nelbo.apk');
  });
});

describe('web base address', () => {
  const realWindow = (global as { window?: unknown }).window;

  afterEach(() => {
    (global as { window?: unknown }).window = realWindow;
  });

  it.each([
    { base: undefined, api: 'http://127.0.0.1:40123' },
    { base: 'https://api.nelbo.example//', api: 'https://api.nelbo.example' },
  ])('with $base the web build talks to $api', ({ base, api }) => {
    if (base === undefined) delete process.env.EXPO_PUBLIC_API_BASE;
    else process.env.EXPO_PUBLIC_API_BASE = base;
    // Set before loading, as the page origin is read during load. In the second case the
    // build-time address still wins over it.
    (global as { window?: unknown }).window = { location: { origin: 'http://127.0.0.1:40123' } };
    let web!: { API_BASE: string };
    jest.isolateModules(() => {
      web = jest.requireActual('./apiBase.web');
    });
    expect(web.API_BASE).toBe(api);
  });
});
