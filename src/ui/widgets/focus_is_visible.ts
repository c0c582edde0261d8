/** Whether the browser draws this focus as keyboard focus (a click's focus is not). */
export function focusIsVisible(event: unknown): boolean {
  const target = (event as { nativeEvent?: { target?: { matches?: (s: string) => boolean } } })
    .nativeEvent?.target;
  try {
    return target?.matches?.(':focus-visible') === true;
  } catch {
    return false;
  }
}
