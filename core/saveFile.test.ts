/*
 * Checks the native save path against fakes of the file system and the share sheet. The fake File
 * class keeps its contents in mockFiles and appends each delete and write to mockCalls, so a test
 * can check both what ended up in the cache and in which order it got there. Both are shared by
 * the whole suite and emptied before each test.
 */
import * as Sharing from 'expo-sharing';

import { saveFile } from './saveFile';

// An in-memory cache directory: what was written where, and what was deleted first.
const mockFiles = new Map<string, string>();
const mockCalls: string[] = [];
// Jest lifts this call above the imports and lets the factory name outer variables whose names
// begin with mock. The class touches them inside its methods, which run after both constants are
// set.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = dir.uri + name;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    delete() {
      mockCalls.push(`delete ${this.uri}`);
      mockFiles.delete(this.uri);
    }
    write(text: string) {
      mockCalls.push(`write ${this.uri}`);
      mockFiles.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  mockFiles.clear();
  mockCalls.length = 0;
  // mockReset also drops the answers given in the factory, so the defaults have to be set again
  // here.
  jest.mocked(Sharing.isAvailableAsync).mockReset().mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockReset().mockResolvedValue(undefined);
});

describe('saveFile', () => {
  it('writes the file to the cache directory and shares it as CSV', async () => {
    await expect(saveFile('nelbo-2025-03-07.csv', 'a,b\r\n', 'text/csv')).resolves.toBe(true);
    expect(mockFiles.get('file:///cache/nelbo-2025-03-07.csv')).toBe('a,b\r\n');
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/nelbo-2025-03-07.csv', {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'nelbo-2025-03-07.csv',
    });
  });

  it('replaces a file of the same name', async () => {
    mockFiles.set('file:///cache/x.csv', 'old');
    await saveFile('x.csv', 'new', 'text/csv');
    expect(mockCalls).toEqual(['delete file:///cache/x.csv', 'write file:///cache/x.csv']);
    expect(mockFiles.get('file:///cache/x.csv')).toBe('new');
  });

  it('gives false and writes nothing where sharing is not available', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await expect(saveFile('x.csv', 'a', 'text/csv')).resolves.toBe(false);
    // An empty log shows that availability is checked before an old file is deleted.
    expect(mockCalls).toEqual([]);
  });

  it('rejects when sharing fails', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('share refused'));
    await expect(saveFile('x.csv', 'a', 'text/csv')).rejects.toThrow('share refused');
  });
});
