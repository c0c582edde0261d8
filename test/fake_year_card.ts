import type { YearCardPicture, YearCardSharing } from '#/platform/year_card';

/** Keeps every card it is asked to share; `failWith` makes the next ones fail. */
export class FakeYearCard implements YearCardSharing {
  readonly shared: YearCardPicture[] = [];
  failWith: Error | null = null;

  async shareYearCard(picture: YearCardPicture): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.shared.push(picture);
  }
}
