/**
 * Runs store updates made outside any event so that what they change is drawn in the frame
 * that is being prepared. On the phone the renderer already does so.
 */
export function drawNow(update: () => void): void {
  update();
}
