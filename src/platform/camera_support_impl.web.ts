import type { CameraUnavailableReason } from './camera_support';

/** A browser without getUserMedia (an insecure origin, an old engine) cannot give a camera at all. */
export const cameraUnavailableReason: CameraUnavailableReason = () => {
  const media = (globalThis as { navigator?: { mediaDevices?: { getUserMedia?: unknown } } })
    .navigator?.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') {
    return '이 브라우저에서는 카메라를 사용할 수 없습니다.';
  }
  return null;
};
