/*
 * Pins down how the token module's cache follows the device store beneath it, with the store
 * mocked so that each test decides when and how it answers. Reads must be shared and kept, except
 * failed ones, which are tried again. Writes and deletes must reach the cache only after the store
 * has succeeded. The count of store reads shows whether an answer came from the cache.
 */
import type * as TokenModule from './token';
import type * as StorageModule from './tokenStorage';
import { deferred } from './testing/deferred';

jest.mock('./tokenStorage', () => ({
  readToken: jest.fn(),
  writeToken: jest.fn(),
  deleteToken: jest.fn(),
}));

// Each test starts with an empty cache: a fresh module pair per test.
let token: typeof TokenModule;
let storage: jest.Mocked<typeof StorageModule>;

beforeEach(() => {
  // The reset comes first so that both modules load from the same new registry; `storage` is then
  // the very mock that `token` calls.
  jest.resetModules();
  token = jest.requireActual('./token');
  storage = jest.requireMock('./tokenStorage');
});

describe('getToken', () => {
  it('shares one store read between concurrent callers', async () => {
    const read = deferred<string | null>();
    storage.readToken.mockReturnValue(read.promise);
    const first = token.getToken();
    const second = token.getToken();
    read.resolve('t1');
    await expect(Promise.all([first, second])).resolves.toEqual(['t1', 't1']);
    expect(storage.readToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'a stored token', stored: 't1' as string | null },
    { name: 'no stored token', stored: null },
  ])('keeps a successful read of $name', async ({ stored }) => {
    // A stored null has to count as a finished read too: one store read serves both calls in
    // either case.
    storage.readToken.mockResolvedValue(stored);
    await expect(token.getToken()).resolves.toBe(stored);
    await expect(token.getToken()).resolves.toBe(stored);
    expect(storage.readToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'rejects', fail: () => Promise.reject(new Error('keystore locked')) },
    {
      name: 'throws',
      // Throws before any promise exists, so handling only a rejected promise would not be enough.
      fail: () => {
        throw new Error('keystore locked');
      },
    },
  ])('gives null when the read $name and reads again next time', async ({ fail }) => {
    storage.readToken.mockImplementationOnce(fail).mockResolvedValueOnce('t2');
    await expect(token.getToken()).resolves.toBeNull();
    await expect(token.getToken()).resolves.toBe('t2');
    expect(storage.readToken).toHaveBeenCalledTimes(2);
  });

  it('keeps a token set while a failing read was still pending', async () => {
    const read = deferred<string | null>();
    storage.readToken.mockReturnValue(read.promise);
    storage.writeToken.mockResolvedValue();
    // The read starts first, the write overtakes it, and then the read fails. The early caller
    // gets null, but that late failure must not wipe 'fresh'.
    const pending = token.getToken();
    await token.setToken('fresh');
    read.reject(new Error('keystore locked'));
    await expect(pending).resolves.toBeNull();
    await expect(token.getToken()).resolves.toBe('fresh');
    expect(storage.readToken).toHaveBeenCalledTimes(1);
  });
});

describe('setToken and clearToken', () => {
  it.each([
    {
      name: 'setToken',
      // Wrapped in a function because the table is built before `beforeEach` assigns `token`.
      act: () => token.setToken('new'),
      store: 'writeToken' as const,
      after: 'new',
    },
    {
      name: 'clearToken',
      act: () => token.clearToken(),
      store: 'deleteToken' as const,
      after: null,
    },
  ])('$name replaces the cache once the store succeeds', async ({ act, store, after }) => {
    storage.readToken.mockResolvedValue('old');
    storage[store].mockResolvedValue();
    // Fills the cache first. The store mock goes on answering 'old', so 'new' or null afterwards
    // can only come from the cache.
    await expect(token.getToken()).resolves.toBe('old');
    await act();
    await expect(token.getToken()).resolves.toBe(after);
    expect(storage.readToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'setToken', act: () => token.setToken('new'), store: 'writeToken' as const },
    { name: 'clearToken', act: () => token.clearToken(), store: 'deleteToken' as const },
  ])('$name leaves the cache alone when the store fails', async ({ act, store }) => {
    const failure = new Error('disk full');
    storage.readToken.mockResolvedValue('old');
    storage[store].mockRejectedValue(failure);
    await expect(token.getToken()).resolves.toBe('old');
    // The caller gets the store's own error object, not a wrapped one.
    await expect(act()).rejects.toBe(failure);
    await expect(token.getToken()).resolves.toBe('old');
  });

  it('does not cache before the write has finished', async () => {
    const write = deferred<void>();
    storage.readToken.mockResolvedValue('old');
    storage.writeToken.mockReturnValue(write.promise);
    await token.getToken();
    const setting = token.setToken('new');
    // The write is still pending here, so readers keep getting 'old' until it resolves.
    await expect(token.getToken()).resolves.toBe('old');
    write.resolve();
    await setting;
    await expect(token.getToken()).resolves.toBe('new');
  });
});
