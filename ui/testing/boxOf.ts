import type { ReactTestInstance } from 'react-test-renderer';

/** The nearest host view around a node: the box a text is drawn in, whatever components wrap it. */
export function boxOf(node: ReactTestInstance): ReactTestInstance | null {
  for (let n = node.parent; n; n = n.parent) if ((n.type as unknown) === 'View') return n;
  return null;
}
