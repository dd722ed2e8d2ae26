import type { ClipboardModule } from './clipboard.types';

// The browser's clipboard first; where it refuses (no permission, a page that is not secure),
// the older copy command on a selected field, which answers whether it copied. The clipboard
// library's own fallback drops that answer, so a refused copy read as done.
export const { copyText } = {
  copyText: async (text) => {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Refused: the copy command may still be allowed.
    }
    return copyBySelection(text);
  },
} satisfies ClipboardModule;

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
