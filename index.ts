/*
 * Runs read_session_early before the other imports, then registers Main as root.
 */
import './src/app/read_session_early';

import { registerRootComponent } from 'expo';

import { Main } from './src/app/main';

registerRootComponent(Main);
