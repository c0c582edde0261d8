/** The phones draw a rear camera's preview the right way round themselves. */
export function keepCameraPreviewUnmirrored(): void {}

/** Props that mark the box around a camera preview. */
export const UNMIRRORED_PREVIEW = {};
