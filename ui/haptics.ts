import * as Haptics from 'expo-haptics';

// A haptic is decoration: start it and move on, and never let a missing or
// failing haptic service break the action that played it.
function play(start: () => Promise<void>): void {
  try {
    start().catch(() => {});
  } catch {
    // The call itself threw before returning a promise.
  }
}

/** A choice in a menu or a toggle. */
export function tapLight(): void {
  play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
}

/** An operation of a sheet that succeeded. */
export function tapSuccess(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
}

/** An operation of a sheet that failed. */
export function tapError(): void {
  play(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
}
