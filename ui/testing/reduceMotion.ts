import { act } from '@testing-library/react-native';

import { useSystemMotion } from '../useReduceMotion';

/** The system's reduce-motion setting changed while the app runs. */
export function setSystemReduceMotion(on: boolean): void {
  act(() => useSystemMotion.setState({ reduced: on }));
}

/** Back to the setting read at start-up, as before any change. */
export function forgetReduceMotionChanges(): void {
  useSystemMotion.setState({ reduced: null });
}
