import type { FileSharing } from './file_sharing';

const NO_SHARING = '이 기기에서는 파일을 공유할 수 없습니다.';

// Written to the cache (the system may clear it) and handed to the share sheet from there.
export const fileSharing: FileSharing = {
  async shareTextFile({ name, text, mimeType }) {
    const sharing = await import('expo-sharing');
    if (!(await sharing.isAvailableAsync())) throw new Error(NO_SHARING);
    const { File, Paths } = await import('expo-file-system');
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await sharing.shareAsync(file.uri, { mimeType, UTI: 'public.comma-separated-values-text' });
  },
};
