import './src/app/read_session_early';

import { registerRootComponent } from 'expo';

import { Main, whenReadyToMount } from './src/app/main';

whenReadyToMount(() => registerRootComponent(Main));
