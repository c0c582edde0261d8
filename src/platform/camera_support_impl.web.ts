import type { CameraPresence, CameraUnavailableReason } from './camera_support';

/** A browser without getUserMedia (an insecure origin, an old engine) cannot give a camera at all. */
export const cameraUnavailableReason: CameraUnavailableReason = () => {
  const media = (globalThis as { navigator?: { mediaDevices?: { getUserMedia?: unknown } } })
    .navigator?.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') {
    return '이 브라우저에서는 카메라를 사용할 수 없습니다.';
  }
  return null;
};

/**
 * The browser lists its video inputs before any permission (without their names): with none,
 * asking for the camera would fail as if it were refused.
 */
export const cameraPresent: CameraPresence = async () => {
  const media = (
    globalThis as {
      navigator?: { mediaDevices?: { enumerateDevices?: () => Promise<{ kind: string }[]> } };
    }
  ).navigator?.mediaDevices;
  // A browser that cannot tell is asked for the camera as before.
  if (typeof media?.enumerateDevices !== 'function') return true;
  const devices = await media.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
};
