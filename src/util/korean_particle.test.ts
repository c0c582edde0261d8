import { particleAfter, type ParticlePair } from './korean_particle';

describe('particleAfter', () => {
  it.each<[string, ParticlePair, string]>([
    // Hangul: by the last syllable's final consonant.
    ['책', '을/를', '을'],
    ['소설', '을/를', '을'],
    ['나무', '을/를', '를'],
    ['읽는 중', '이/가', '이'],
    ['읽기 전', '은/는', '은'],
    ['완독', '이/가', '이'],
    ['하기', '이/가', '가'],
    ['시', '은/는', '는'],
    ['1,200원', '을/를', '을'],
    // The first and last syllables of the Hangul block.
    ['가', '을/를', '를'],
    ['힣', '을/를', '을'],
    // Numbers: by how the last digit is read.
    ['0', '을/를', '을'],
    ['1', '을/를', '을'],
    ['2', '을/를', '를'],
    ['3', '이/가', '이'],
    ['4.25', '을/를', '를'],
    ['5', '은/는', '는'],
    ['6', '을/를', '을'],
    ['7', '을/를', '을'],
    ['8', '을/를', '을'],
    ['9', '을/를', '를'],
    ['2024/02/30', '을/를', '을'],
    ['May 1, 2023', '을/를', '을'],
    // Closing marks are not read.
    ['「채식주의자」', '을/를', '를'],
    ['(상)', '이/가', '이'],
    ['"하루"  ', '은/는', '는'],
    // Nothing to go by: both forms.
    ['five', '을/를', '을(를)'],
    ['reading', '이/가', '이(가)'],
    ['%', '은/는', '은(는)'],
    ['', '을/를', '을(를)'],
    ['""', '을/를', '을(를)'],
  ])('after %p picks %s as %s', (word, pair, particle) => {
    expect(particleAfter(word, pair)).toBe(particle);
  });
});
