/*
 * Runs the browser variant of saveFile against a hand-made document and URL functions. The fakes
 * record the blobs made and the links clicked, and fake timers hold back the delayed revoke until
 * the test releases it. The previous document value is put back after each test.
 */
import { saveFile as saveFileWeb } from './saveFile.web';

describe('saveFile in a browser', () => {
  const made: { blob: Blob; url: string }[] = [];
  const clicked: { href: string; download: string }[] = [];
  const realDocument = (globalThis as { document?: unknown }).document;

  beforeEach(() => {
    jest.useFakeTimers();
    made.length = 0;
    clicked.length = 0;
    URL.createObjectURL = jest.fn((blob: Blob) => {
      const url = `blob:${made.length}`;
      made.push({ blob, url });
      return url;
    });
    URL.revokeObjectURL = jest.fn();
    (globalThis as { document?: unknown }).document = {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          rel: '',
          style: {},
          // Copies href and download at the moment of the click, so a link filled in too late
          // would be recorded with empty fields.
          click: () => clicked.push({ href: link.href, download: link.download }),
          remove: jest.fn(),
        };
        return link;
      },
      body: { appendChild: jest.fn() },
    };
  });

  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it('hands the same bytes to the browser as a download of that name', async () => {
    const text = '\uFEFF# nelbo export\r\n';
    await expect(saveFileWeb('nelbo-2025-03-07.csv', text, 'text/csv')).resolves.toBe(true);
    expect(clicked).toEqual([{ href: 'blob:0', download: 'nelbo-2025-03-07.csv' }]);
    const bytes = new Uint8Array(await made[0].blob.arrayBuffer());
    // The byte order mark must survive: in UTF-8 it is the three bytes EF BB BF at the start.
    expect([...bytes]).toEqual([...Buffer.from(text, 'utf8')]);
    expect(made[0].blob.type).toBe('text/csv');
    // The address lives until the browser has taken the download.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:0');
  });
});
