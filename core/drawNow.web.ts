import { flushSync } from 'react-dom';

/**
 * Runs store updates made in an animation-frame callback so that React commits them there,
 * before the browser lays out and paints this frame, instead of in a task of its own after
 * the frame was drawn: one task less per update, and the change shows a frame sooner.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
