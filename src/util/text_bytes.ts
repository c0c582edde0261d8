const UNREADABLE = '파일을 읽을 수 없습니다. UTF-8로 저장한 CSV 파일인지 확인해 주세요.';

type Decoder = { decode(bytes: Uint8Array): string };
export type DecoderFactory = (label: string, options: { fatal: boolean }) => Decoder;

const platformDecoder: DecoderFactory = (label, options) => new TextDecoder(label, options);

function decoder(make: DecoderFactory, label: string): Decoder | null {
  try {
    return make(label, { fatal: true });
  } catch {
    return null;
  }
}

/**
 * The text of a file's bytes: UTF-8 (a byte-order mark dropped), else the EUC-KR / CP949 that
 * Korean spreadsheet programs still save, where this runtime can decode it.
 */
export function decodeTextFile(
  bytes: Uint8Array,
  makeDecoder: DecoderFactory = platformDecoder,
): string {
  try {
    return makeDecoder('utf-8', { fatal: true })
      .decode(bytes)
      .replace(/^\uFEFF/, '');
  } catch {
    const korean = decoder(makeDecoder, 'euc-kr');
    if (korean !== null) {
      try {
        return korean.decode(bytes);
      } catch {
        // Neither: not a text file we can read.
      }
    }
    throw new Error(UNREADABLE);
  }
}
