// Instruments a page of the benchmark before any of its own scripts run. Runs in the browser:
// it records long tasks, React commits, the moment a text is first painted and the moment a
// backend answer reaches the page, under window.__bench.
// eslint-disable-next-line no-unused-vars
function benchInstrument({ text, answerPath }) {
  const bench = {
    longTasks: [],
    commits: 0,
    textPaintedAt: null,
    answers: [],
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // React reports every commit to the developer tools' hook, in production builds too.
  let rendererId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      rendererId += 1;
      this.renderers.set(rendererId, renderer);
      return rendererId;
    },
    onCommitFiberRoot() {
      bench.commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
    on() {},
    off() {},
    emit() {},
    sub() {},
  };

  // The first frame painted after a run of work: a message posted from an animation frame
  // arrives once that frame has been drawn.
  bench.afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      }),
    );

  if (text) {
    // Only what changed is looked at, so that watching costs a big page no more than a small one.
    const holds = (node) =>
      document.body !== null && document.body.contains(node) && node.textContent !== null && node.textContent.includes(text);
    const observer = new MutationObserver((records) => {
      const found = records.some((record) =>
        record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds),
      );
      if (!found) return;
      observer.disconnect();
      void bench.afterNextPaint().then((at) => {
        bench.textPaintedAt = at;
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  // The moment an answer of the watched request reaches the page's scripts (before the app's
  // own handlers see it: this listener is added first).
  if (answerPath) {
    const send = XMLHttpRequest.prototype.send;
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (method, url, ...rest) {
      this.__benchUrl = String(url);
      return open.call(this, method, url, ...rest);
    };
    XMLHttpRequest.prototype.send = function (...args) {
      if (this.__benchUrl && this.__benchUrl.includes(answerPath)) {
        this.addEventListener('load', () => bench.answers.push(performance.now()));
      }
      return send.apply(this, args);
    };
  }
}
