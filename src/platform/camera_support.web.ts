/** Why the camera cannot be used here at all, before asking for it; null when it may work. */
export function cameraUnavailableReason(): string | null {
  const media = (globalThis as { navigator?: { mediaDevices?: { getUserMedia?: unknown } } })
    .navigator?.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') {
    return '이 브라우저에서는 카메라를 사용할 수 없습니다.';
  }
  return null;
}
