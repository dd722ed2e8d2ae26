import { flushSync } from 'react-dom';

import type { DrawNowModule } from './drawNow.types';

// React commits the update inside the animation-frame callback, before this frame is painted
// (README: frame batching).
export const { drawNow } = {
  drawNow: (update) => flushSync(update),
} satisfies DrawNowModule;
