import { useCallback, useMemo, useState } from 'react';
import type { View } from 'react-native';

import { watchNearView } from './inView.web';
import type { NearView } from './useNearView';

export type { NearView } from './useNearView';

/**
 * Whether an element is within reach of the view. In the browser a row far out of view is
 * not drawn, so its figures need not follow every tick until it comes back. An element counts
 * as near until the first report says otherwise.
 */
export function useNearView(): NearView {
  const [near, setNear] = useState(true);
  const ref = useCallback((node: View | null) => {
    const element = node as unknown as Element | null;
    return element ? watchNearView(element, setNear) : undefined;
  }, []);
  return useMemo(() => ({ near, ref }), [near, ref]);
}
