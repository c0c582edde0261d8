import type { CameraUnavailableReason } from './camera_support';

/** The phone asks for the camera itself; a refusal shows as the scanner's own error. */
export const cameraUnavailableReason: CameraUnavailableReason = () => null;
