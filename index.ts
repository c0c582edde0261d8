import { runAfterFirstPaint } from './src/app/run_after_first_paint';

// Required when started, not imported: in the browser the page's own frame paints first, and
// the app's modules run after that paint. (An import() would be a chunk of its own, one more
// round trip.)
runAfterFirstPaint(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { Main } = require('./src/app/main') as typeof import('./src/app/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  registerRootComponent(Main);
});
