/** Why the camera cannot be used here at all, before asking for it; null when it may work. */
export type CameraUnavailableReason = () => string | null;
