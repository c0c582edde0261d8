import type { CameraPresence, CameraUnavailableReason } from './camera_support';

/** The phone asks for the camera itself; a refusal shows as the scanner's own error. */
export const cameraUnavailableReason: CameraUnavailableReason = () => null;

/** A phone has its cameras; one the app may not use says so through the permission. */
export const cameraPresent: CameraPresence = async () => true;
