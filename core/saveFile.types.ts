/**
 * Saves a text file and hands it on: false when this device cannot share files, true once
 * the file has been offered; rejects when writing or handing it on fails.
 */
export type SaveFile = (name: string, text: string, mimeType: string) => Promise<boolean>;
