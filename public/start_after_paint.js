// Runs the app's scripts, which the page has asked for already (metro.config.js names them in a
// meta tag), in order once the page's first paint is on the glass, so that the page's frame
// shows while they run; at once in a hidden tab, which paints nothing.
(() => {
  const meta = document.querySelector('meta[name="tomeline-start-scripts"]');
  if (meta === null) return;
  const sources = meta.getAttribute('content').split(' ');
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    for (const src of sources) {
      const script = document.createElement('script');
      script.src = src;
      // Added scripts run as they arrive unless told otherwise; these keep their order.
      script.async = false;
      document.body.appendChild(script);
    }
  };
  if (document.visibilityState === 'hidden' || typeof PerformanceObserver !== 'function') {
    run();
    return;
  }
  // The paint entry comes once the frame is shown; a frame and a moment is the fallback where
  // none comes.
  try {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      run();
    }).observe({ type: 'paint', buffered: true });
  } catch {
    // An older browser without paint entries.
  }
  requestAnimationFrame(() => setTimeout(run, 100));
})();
