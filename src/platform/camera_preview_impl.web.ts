// expo-camera's web view mirrors its <video> (a CSS scaleX(-1)) whenever the track does not say
// it faces the environment, which a desktop webcam and many rear cameras never say. The scanners
// ask for the rear camera, and a rear picture that moves the wrong way is hard to aim: the
// previews inside a marked box are never mirrored.

const MARK = 'unmirrored-camera-preview';
let installed = false;

/** Puts the one rule that keeps marked previews unmirrored on the page (once). */
export function keepCameraPreviewUnmirrored(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  // Above the inline transform the camera view sets on its video.
  style.textContent = `[data-${MARK}] video { transform: none !important; }`;
  document.head.appendChild(style);
}

/** Props that mark the box around a camera preview (react-native-web writes them as data-*). */
export const UNMIRRORED_PREVIEW = {
  dataSet: { [MARK.replace(/-(.)/g, (_, c: string) => c.toUpperCase())]: 'true' },
};
