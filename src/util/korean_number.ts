// Every grouped number in the app goes through one formatter, so counts, sums and prices agree
// on grouping and on the sign.
const KO_KR_WHOLE = new Intl.NumberFormat('ko-KR', { maximumFractionDigits: 0 });

/**
 * The whole part of `n` with Korean digit grouping (a comma before every group of three digits
 * from the right): 1234567 → "1,234,567", -1234.9 → "-1,234". A fraction is cut, never rounded.
 */
export function formatKoreanInteger(n: number): string {
  const whole = Math.trunc(n);
  // Cutting -0.5 leaves -0, which Intl writes as "-0".
  return KO_KR_WHOLE.format(whole === 0 ? 0 : whole);
}
