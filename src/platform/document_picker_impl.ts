import { decodeTextFile } from '#/util/text_bytes';
import type { DocumentPicker } from './document_picker';

// Some file managers label CSV as plain text or as a spreadsheet; all of them may be chosen.
const CSV_TYPES = [
  'text/csv',
  'text/comma-separated-values',
  'text/plain',
  'application/vnd.ms-excel',
];

// Loaded on first use, so a build without the native modules fails here and not at start.
export const documentPicker: DocumentPicker = {
  async pickCsvFile() {
    const picker = await import('expo-document-picker');
    const result = await picker.getDocumentAsync({ type: CSV_TYPES, copyToCacheDirectory: true });
    const asset = result.canceled ? null : (result.assets[0] ?? null);
    if (asset === null) return null;
    const { File } = await import('expo-file-system');
    const file = new File(asset.uri);
    // Without a TextDecoder in the runtime only UTF-8 can be read, through the file itself.
    const text =
      typeof TextDecoder === 'function'
        ? decodeTextFile(await file.bytes())
        : (await file.text()).replace(/^\uFEFF/, '');
    return { name: asset.name, text };
  },
};
