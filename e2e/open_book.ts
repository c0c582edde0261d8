import { cardName } from '#test/card_name';

import { CATALOGUE } from '../dev-service/src/seed/catalogue';
import { expect, type Page } from './expect';

/** Opens the first demo book whose card is in view, as a person taps it; waits for its detail. */
export async function openSomeDemoBook(page: Page): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    for (const book of CATALOGUE) {
      const card = page.getByRole('button', { name: cardName(book.title) }).first();
      if (await card.isVisible()) {
        await card.click();
        await expect(page.getByText('메모 (마크다운)', { exact: true }));
        return;
      }
    }
    await page.waitForTimeout(200);
  }
  throw new Error('no demo book card is visible');
}
