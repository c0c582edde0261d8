/** A 28 × 28 ring of stroke 2.5 with a quarter left open, turning once a second. */
export const COVER_SPINNER = {
  turnMs: 1000,
  ring: { width: 28, height: 28, borderRadius: 14, borderWidth: 2.5 },
} as const;
