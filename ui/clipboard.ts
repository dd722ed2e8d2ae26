import * as Clipboard from 'expo-clipboard';

/**
 * Puts a text on the system clipboard and says whether that worked. Never rejects.
 * In a browser a refused copy resolves to false rather than throwing; that is a
 * failure too, or the caller would confirm a copy that never happened.
 */
export async function copyText(text: string): Promise<boolean> {
  try {
    const result = await Clipboard.setStringAsync(text);
    return result !== false;
  } catch {
    return false;
  }
}
