import { buildSettings } from '#/config/build_settings';
import { defaultPlatform } from '#/platform/platform';
import { fetchSharedChunkFirst } from './shared_split_chunk';
import { startedTomelineApp } from './tomeline_app';

fetchSharedChunkFirst();

/** The app as the phone and the browser run it: real facilities, settings of this build. */
export const Main = startedTomelineApp(defaultPlatform, buildSettings);
