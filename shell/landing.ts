import type { Landing } from './landing.types';

// On Android incoming links reach the router through routes/+native-intent.ts; nothing to do
// before it starts.
export const { landedOn } = { landedOn: null } satisfies Landing;
