import type { Landing } from './landing.types';
import { webLandingPath } from './webLanding';

// Runs before the router reads the address: a link to "/download" or to a path the app has no
// page for is replaced by "/", without a history entry of its own.
const target = webLandingPath(window.location.pathname);
if (target !== null) window.history.replaceState(window.history.state, '', target);

export const { landedOn } = { landedOn: target } satisfies Landing;
