/** Why the camera cannot be used here at all, before asking for it; null when it may work. */
export type CameraUnavailableReason = () => string | null;

/** Whether the device has a camera at all, asked before its permission; false when it has none. */
export type CameraPresence = () => Promise<boolean>;
