/*
 * Wraps a hidden file input in a promise: a chosen file resolves it with its name and decoded
 * text, a closed chooser resolves it with null, and a failed read or decode rejects it.
 */
import { decodeTextFile } from '#/util/text_bytes';
import type { DocumentPicker } from './document_picker';

// A file input of our own: it is removed again however the chooser closes.
export const documentPicker: DocumentPicker = {
  pickCsvFile() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.csv,text/csv';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file === undefined) {
          resolve(null);
          return;
        }
        file.arrayBuffer().then(
          (buffer) => {
            // Decoding runs inside the read's own callback, so an error thrown here would not
            // reach the outer promise; without the catch the caller would wait for ever.
            try {
              resolve({ name: file.name, text: decodeTextFile(new Uint8Array(buffer)) });
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          },
          () => reject(new Error('파일을 읽을 수 없습니다.')),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
