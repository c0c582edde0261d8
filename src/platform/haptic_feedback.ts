/** Feedback a person feels without looking. It never fails towards its caller. */
export interface HapticFeedback {
  /** One short, light tap: something was read. */
  tap(): void;
}
