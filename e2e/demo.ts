// The demo account the service seeds, and the phone-sized window the journeys run in.
import { DEFAULT_DEMO_PASSWORD } from '../service/server';
import { DEMO_USERNAME } from '../service/state';

export const DEMO_USER = DEMO_USERNAME;
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;
export const PHONE = { width: 390, height: 844 };
