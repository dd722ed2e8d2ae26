import { Linking } from 'react-native';

// Only plain web addresses: a "javascript:", "intent:" or app scheme sent by the service is not
// opened, nor an address whose authority names no host ("https://@/x", "https://:80/"). The
// host is a bracketed IPv6 address or a name with at least one letter or digit in it; user
// information before it and a port after it may stand.
const HOST_CHAR = '[^\\s/?#@:\\[\\]]';
const HOST = `(?:\\[[0-9a-f:.]+\\]|${HOST_CHAR}*[a-z0-9\\u00a1-\\uffff]${HOST_CHAR}*)`;
const WEB_ADDRESS = new RegExp(`^https?://(?:[^\\s/?#@]*@)?${HOST}(?::\\d*)?(?:[/?#]\\S*)?$`, 'i');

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
