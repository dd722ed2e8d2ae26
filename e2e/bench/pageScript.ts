// Turns a function written here, and type-checked with the rest, into a script for the page.
// The runner compiles this folder with esbuild's keepNames, which wraps named inner functions
// in calls to a `__name` helper that only exists in node; the page gets a stand-in that leaves
// them as they are.
const NAME_HELPER = 'const __name = (target) => target;';

/** The source of `fn` called with `arg` (passed as JSON), runnable in a page as it is. */
export function pageScript<A>(fn: (arg: A) => unknown, arg?: A): string {
  const call = arg === undefined ? '' : JSON.stringify(arg);
  return `(() => { ${NAME_HELPER} return (${fn.toString()})(${call}); })()`;
}
