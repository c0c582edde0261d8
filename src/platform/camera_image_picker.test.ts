/*
 * Checks that `cameraLaunchOptions` scales quality from 0-100 down to 0-1 and that its plain
 * camera strings equal the picker's own enum values.
 */
import { CameraType } from 'expo-image-picker';

import { cameraLaunchOptions } from './camera_image_picker';

test.each([
  [{ camera: 'rear', quality: 85 } as const, { quality: 0.85, cameraType: CameraType.back }],
  [{ camera: 'front', quality: 100 } as const, { quality: 1, cameraType: CameraType.front }],
])('%j asks the picker for %j, pictures only, no size limit', (options, expected) => {
  expect(cameraLaunchOptions(options)).toEqual({ mediaTypes: ['images'], ...expected });
});
