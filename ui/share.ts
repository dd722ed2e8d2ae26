import { copyText } from './clipboard';

export type ShareResult = 'copied' | 'failed';

/**
 * Hands a text on for sharing. Here that means the clipboard, from which the user pastes it
 * into a chat; the title is for share sheets that show one and goes unused. Never rejects.
 */
export async function shareText(_title: string, text: string): Promise<ShareResult> {
  return (await copyText(text)) ? 'copied' : 'failed';
}
