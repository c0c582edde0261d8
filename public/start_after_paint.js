// Runs the app's scripts, which the page has asked for already (metro.config.js names them in a
// meta tag), in order and in the task after the page's first paint, so that the page's frame is
// on the glass while they run; at once in a hidden tab, which paints nothing.
(() => {
  const meta = document.querySelector('meta[name="tomeline-start-scripts"]');
  if (meta === null) return;
  const sources = meta.getAttribute('content').split(' ');
  const run = () => {
    for (const src of sources) {
      const script = document.createElement('script');
      script.src = src;
      // Added scripts run as they arrive unless told otherwise; these keep their order.
      script.async = false;
      document.body.appendChild(script);
    }
  };
  if (document.visibilityState === 'hidden') {
    run();
    return;
  }
  // A frame callback runs before that frame's paint; the timer after it.
  requestAnimationFrame(() => setTimeout(run, 0));
})();
