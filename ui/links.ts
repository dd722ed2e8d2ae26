import { Linking } from 'react-native';

// Only plain web addresses: a "javascript:", "intent:" or app scheme sent by the service is not
// opened.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Whether a text is an http or https address with a host. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/**
 * Opens a web address in the system's browser. Anything else, and an address that no app
 * takes, does nothing; reports whether it was opened.
 */
export async function openWebAddress(url: string): Promise<boolean> {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
