import type { YearCardSharing } from './year_card';

// The phone has no drawing surface that writes a PNG in this build (no canvas library is part of
// it), so the card is offered in the browser only and the phone says so.
export const yearCardSharing: YearCardSharing = {
  async shareYearCard() {
    throw new Error('이 기기에서는 아직 공유 카드를 만들 수 없어요. 웹에서 내려받을 수 있어요.');
  },
};
