import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Every file a README names in backticks exists, so a move or a deletion that forgets its
// README fails here. A README's names are read against its own folder, then the repo's root.

const ROOT = path.resolve(__dirname, '..');
const SKIPPED = new Set(['node_modules', 'dist', 'dist-android', '.bench', '.expo', '.git']);
// What the build and the benchmark write: named by the READMEs, never committed.
const MADE = new Set(['dist/', 'dist-android/', '.bench/', 'dist', 'dist-android', '.bench']);
const SOURCE = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.md', '.json'];

function readmes(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    if (SKIPPED.has(name)) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...readmes(full));
    else if (name === 'README.md') found.push(full);
  }
  return found;
}

/** A backticked name is a file when it has a file's extension or ends in "/". */
const looksLikeFile = (name: string) =>
  /^[\w][\w./-]*(\.(ts|tsx|js|json|md|sh)|\/)$/.test(name) && !name.includes('..');
/**
 * In the first column of a table of files every backticked name is one, with or without its
 * extension (`TabBar`, `Chip.tsx`).
 */
const looksLikeModule = (name: string) => /^[\w][\w./-]*$/.test(name) && !name.includes('..');
const FILE_TABLE = /^\s*(file|files|folder|pair)\s*$/i;

function namesIn(text: string): string[] {
  const names: string[] = [];
  const code = (line: string) => [...line.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
  let fenced = false;
  // Whether the table the line is in lists files: its header's first cell says so.
  let fileTable: boolean | null = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('```')) fenced = !fenced;
    if (fenced) continue;
    const cells = line.startsWith('|') ? line.split('|') : null;
    if (!cells) fileTable = null;
    if (cells && fileTable === null) {
      fileTable = FILE_TABLE.test(cells[1] ?? '');
      continue;
    }
    if (cells && cells.length > 2) {
      names.push(...code(cells[1]).filter(fileTable ? looksLikeModule : looksLikeFile));
      names.push(...cells.slice(2).flatMap(code).filter(looksLikeFile));
    } else {
      names.push(...code(line).filter(looksLikeFile));
    }
  }
  return names.filter((name) => !MADE.has(name) && !name.startsWith('.') && !name.includes('*'));
}

function exists(base: string, name: string): boolean {
  const bare = name.replace(/\/$/, '');
  return [base, ROOT].some((dir) => SOURCE.some((ext) => existsSync(path.join(dir, bare + ext))));
}

describe('READMEs', () => {
  const files = readmes(ROOT);

  it('are found', () => {
    expect(files.length).toBeGreaterThan(5);
  });

  it.each(files.map((f) => [path.relative(ROOT, f), f]))(
    '%s names only files that exist',
    (_n, f) => {
      const missing = namesIn(readFileSync(f, 'utf8')).filter(
        (name) => !exists(path.dirname(f), name),
      );
      expect(missing).toEqual([]);
    },
  );

  it.each([
    ['a prose file name', 'see `gone.ts` here', ['gone.ts']],
    ['a folder', 'in `gone/`', ['gone/']],
    [
      'a module without extension in a table of files',
      '| file | what |\n|---|---|\n| `TabBar`, `Chip` | a `tag` |',
      ['TabBar', 'Chip'],
    ],
    ['only file names in other tables', '| variable | what |\n|---|---|\n| `API_BASE` | x |', []],
    ['no dotted code names', 'sizes like `FontSize.lead` and paths like `/__test/`', []],
    ['no plain words from prose', 'call `usePortfolio` with `true`', []],
    ['no globs or built output', 'the `*.test.ts` and `dist/`', []],
    ['no fenced code', '```sh\n`gone.ts`\n```', []],
  ])('reads %s', (_n, text, expected) => {
    expect(namesIn(text)).toEqual(expected);
  });
});
