import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { SaveFile } from './saveFile.types';

// The file goes to the cache directory under its own name, so the next export of the same
// day replaces it, and the system share sheet takes it from there.
export const saveFile: SaveFile = async (name, text, mimeType) => {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType,
    UTI: 'public.comma-separated-values-text',
    dialogTitle: name,
  });
  return true;
};
