/*
 * Runs the web copyText against a fake navigator and document, so each case decides how the
 * clipboard and the copy command answer. `browser` installs both fakes and empties three logs, the
 * call under test fills them, and the assertions read them back. The saved globals return after
 * each case.
 */
import { copyText } from './clipboard.web';

type Clip = 'writes' | 'refuses' | 'absent';
type Command = 'copies' | 'declines' | 'throws' | 'unused';

describe('copyText in a browser', () => {
  // Whole descriptors are kept, so a global defined by a getter comes back as one; undefined means
  // globalThis had no such property of its own.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const realDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
  let written: string[];
  let commands: string[];
  let fields: { value: string; removed: boolean }[];

  function browser(clip: Clip, command: Command) {
    written = [];
    commands = [];
    fields = [];
    const clipboard =
      clip === 'absent'
        ? undefined
        : {
            writeText: async (text: string) => {
              if (clip === 'refuses') throw new DOMException('Write permission denied.');
              written.push(text);
            },
          };
    // Both fakes must be configurable, or the next case could not redefine them and afterEach
    // could not delete them.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { clipboard } });
    Object.defineProperty(globalThis, 'document', {
      configurable: true,
      value: {
        body: { appendChild: jest.fn() },
        createElement: () => {
          const field = {
            value: '',
            removed: false,
            style: {},
            setAttribute: jest.fn(),
            select: jest.fn(),
            remove: () => (field.removed = true),
          };
          fields.push(field);
          return field;
        },
        execCommand: (name: string) => {
          // Logs the newest field's text at the moment of the command, so `copy:invite text` shows
          // the field was filled before the copy ran.
          commands.push(`${name}:${fields.at(-1)?.value}`);
          if (command === 'throws') throw new Error('Not allowed');
          return command === 'copies';
        },
      },
    });
  }

  afterEach(() => {
    for (const [key, real] of [
      ['navigator', realNavigator],
      ['document', realDocument],
    ] as const) {
      if (real) Object.defineProperty(globalThis, key, real);
      else delete (globalThis as Record<string, unknown>)[key];
    }
  });

  it.each<[Clip, Command, boolean]>([
    ['writes', 'unused', true],
    ['refuses', 'copies', true],
    ['refuses', 'declines', false],
    ['refuses', 'throws', false],
    ['absent', 'copies', true],
    ['absent', 'declines', false],
  ])('the clipboard %s, the copy command %s: copied is %p', async (clip, command, copied) => {
    browser(clip, command);
    await expect(copyText('invite text')).resolves.toBe(copied);
    expect(written).toEqual(clip === 'writes' ? ['invite text'] : []);
    // A clipboard write that succeeds must leave the command log empty.
    expect(commands).toEqual(command === 'unused' ? [] : ['copy:invite text']);
    // The helper field never stays on the page.
    expect(fields.every((f) => f.removed)).toBe(true);
  });
});
