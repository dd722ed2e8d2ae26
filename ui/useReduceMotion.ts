import { AccessibilityInfo } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';
import { create } from 'zustand';

// The animation runtime reads the system's reduce-motion setting once, at start-up. One
// app-wide subscription to its change event keeps the setting current while the app runs.

type SystemMotion = {
  /** The setting as the last change event reported it; null until the first change. */
  reduced: boolean | null;
};

export const useSystemMotion = create<SystemMotion>()(() => ({ reduced: null }));

// Watched from the app's start, so a change made before any motion is drawn still counts.
AccessibilityInfo.addEventListener('reduceMotionChanged', (on: boolean) => {
  useSystemMotion.setState({ reduced: on === true });
});

/** Whether the system asks for reduced motion now; redraws its caller when that changes. */
export function useReduceMotion(): boolean {
  const atStart = useReducedMotion();
  const changed = useSystemMotion((s) => s.reduced);
  return changed ?? atStart;
}
