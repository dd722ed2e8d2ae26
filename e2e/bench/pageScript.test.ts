/*
 * Runs the text built by pageScript in a bare node:vm context, which stands in for the page: only
 * the language's built-ins and what the text itself carries are in reach there. What the text
 * evaluates to shows whether the function and its argument came through.
 */
import { runInNewContext } from 'node:vm';

import { pageScript } from './pageScript';

// What esbuild's keepNames makes of a named inner function: a call to a helper the page lacks.
declare const __name: <T>(target: T, name: string) => T;

function compiledWithNames(n: number) {
  const double = __name((x: number) => x * 2, 'double');
  return { doubled: double(n) };
}

describe('pageScript', () => {
  it('runs a function compiled with keepNames where no __name helper exists', () => {
    // The bare source must fail first, or the next line would prove nothing.
    expect(() => runInNewContext(`(${compiledWithNames.toString()})(21)`)).toThrow(/__name/);
    expect(runInNewContext(pageScript(compiledWithNames, 21))).toEqual({ doubled: 42 });
  });

  it.each([
    ['no argument', undefined, 'none'],
    ['an object, as JSON', { holdings: 500, label: 'a "quoted" name' }, '500 a "quoted" name'],
  ])('passes %s', (_what, arg, expected) => {
    const describeArg = (a?: { holdings: number; label: string }) =>
      a ? `${a.holdings} ${a.label}` : 'none';
    expect(runInNewContext(pageScript(describeArg, arg))).toBe(expected);
  });
});
