import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import { Main } from './src/app/main';

// The first draw is a transition: made in slices that leave the thread free in between, while
// the web page's own frame (public/index.html) stays on the glass until it is done.
startTransition(() => registerRootComponent(Main));
