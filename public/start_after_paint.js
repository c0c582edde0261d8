// Runs the app's scripts, which the page has asked for already (metro.config.js names them in a
// meta tag), in order once the page's first paint is on the glass, so that the page's frame
// shows while they run; at once in a hidden tab, which paints nothing.
(() => {
  const meta = document.querySelector('meta[name="tomeline-start-scripts"]');
  if (meta === null) return;
  const sources = meta.getAttribute('content').split(' ');
  // Without its code the frame would look ready and never answer; it says so instead, and a
  // reload tries again.
  let failed = false;
  const fail = () => {
    const shell = document.querySelector('.shell');
    const card = document.querySelector('.shell-card');
    if (failed || shell === null || card === null) return;
    failed = true;
    shell.removeAttribute('aria-hidden');
    const message = document.createElement('p');
    message.className = 'shell-failure';
    message.setAttribute('role', 'alert');
    message.textContent = '앱을 불러오지 못했습니다. 연결을 확인한 뒤 다시 시도해 주세요.';
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'shell-retry';
    retry.textContent = '다시 시도';
    retry.addEventListener('click', () => location.reload());
    card.append(message, retry);
    retry.focus();
  };
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    for (const src of sources) {
      const script = document.createElement('script');
      script.src = src;
      // Added scripts run as they arrive unless told otherwise; these keep their order.
      script.async = false;
      script.onerror = fail;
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
