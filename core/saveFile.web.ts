import type { SaveFile } from './saveFile.types';

// A browser has no cache directory or share sheet: the same bytes go out as a download.
export const saveFile: SaveFile = async (name, text, mimeType) => {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Revoked after the click has been handled, or the download can find the address gone.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return true;
};
