import { useCallback, useMemo, useState } from 'react';
import type { View } from 'react-native';

import { watchNearView } from './inView.web';
import type { NearView, NearViewModule } from './useNearView.types';

export type { NearView } from './useNearView.types';

// A row far out of view is not drawn, so its figures need not follow every tick until it comes
// back. An element counts as near until the first report says otherwise.
export const { useNearView } = {
  useNearView(): NearView {
    const [near, setNear] = useState(true);
    const ref = useCallback((node: View | null) => {
      const element = node as unknown as Element | null;
      return element ? watchNearView(element, setNear) : undefined;
    }, []);
    return useMemo(() => ({ near, ref }), [near, ref]);
  },
} satisfies NearViewModule;
