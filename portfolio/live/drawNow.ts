import type { DrawNowModule } from './drawNow.types';

// The phone's renderer already draws an update in the frame being prepared.
export const { drawNow } = {
  drawNow: (update) => update(),
} satisfies DrawNowModule;
