/*
 * Renders the same shared memo with the app's own renderer, inside the ready marker.
 */
import { MemoMarkdown } from '#/ui/widgets/memo_markdown';
import { MEMO } from '../pieces';
import { Ready } from '../ready';

const noop = () => undefined;

export default function MemoOurs() {
  return (
    <Ready>
      <MemoMarkdown body={MEMO} onOpenLink={noop} />
    </Ready>
  );
}
