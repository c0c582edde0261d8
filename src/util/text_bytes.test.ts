/*
 * Checks the order in which a file's bytes are tried: strict UTF-8 first, EUC-KR when that fails,
 * and a Korean error when both do.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { decodeTextFile, type DecoderFactory } from './text_bytes';

// Node's decoder knows EUC-KR, as browsers' do; the test runner's stand-in does not.
const nodeDecoder: DecoderFactory = (label, options) => new NodeTextDecoder(label, options);

/**
 * The encoder writes no byte-order mark, so the first row puts the three bytes in front itself.
 */
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeTextFile', () => {
  it.each([
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('제목,저자')])],
    ['UTF-8 without one', utf8('제목,저자')],
  ])('reads %s', (_case, bytes) => {
    expect(decodeTextFile(bytes)).toBe('제목,저자');
  });

  it('reads the EUC-KR a Korean spreadsheet program saves', () => {
    // "제목" in EUC-KR.
    expect(decodeTextFile(new Uint8Array([0xc1, 0xa6, 0xb8, 0xf1]), nodeDecoder)).toBe('제목');
  });

  it('refuses bytes that are no text, in Korean', () => {
    expect(() =>
      decodeTextFile(new Uint8Array([0xff, 0xfe, 0xff, 0x00, 0x81]), nodeDecoder),
    ).toThrow('파일을 읽을 수 없습니다.');
  });
});
