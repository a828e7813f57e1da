// Instruments a page of the benchmark before any of its own scripts run. Runs in the browser:
// it records long tasks, React commits, when elements marked for Element Timing were presented
// on screen, the moment a text is first painted, the moment a backend answer reaches the page,
// and the input events that took a frame or more to their next paint (Event Timing), under
// window.__bench.
// eslint-disable-next-line no-unused-vars
function benchInstrument({ text, answerPath, takeover, press }) {
  /** the element holding the watched text, once it is on the page */
  let textHolder = null;
  const bench = {
    longTasks: [],
    commits: 0,
    /**
     * Presentation time of the watched text's first frame on screen: the text's own Element
     * Timing entry. Chromium drops that entry when the text leaves the page before the entry is
     * reported (a page drawn into index.html that the app's scripts replace while they keep
     * the main thread busy); then the marker added with it, painted in the same frame, gives
     * the time.
     */
    get textPaintedAt() {
      if (bench.presented['bench-text'] !== undefined) return bench.presented['bench-text'];
      if (textHolder && !textHolder.isConnected && bench.presented['bench-text-frame'] !== undefined) {
        return bench.presented['bench-text-frame'];
      }
      return null;
    },
    /** presentation time of the first frame after the watched element was removed */
    takenOverAt: null,
    /** whether the watched element has been removed */
    takenOver: false,
    answers: [],
    /** Element Timing: identifier → presentation time of the element's first frame */
    presented: {},
    /** Event Timing's entries of 16 ms or more (its least threshold), as INP sees them */
    events: [],
    /** each click on the watched control (`press`): when it came, was handled, and the next frame painted */
    presses: [],
  };
  window.__bench = bench;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  // Element Timing gives the presentation time of the frame that first shows a marked element
  // (renderTime; loadTime where the render time is withheld, as for pictures of another origin).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.presented[entry.identifier] !== undefined) continue;
      bench.presented[entry.identifier] = entry.renderTime || entry.loadTime;
    }
  }).observe({ type: 'element', buffered: true });

  // Event Timing: from an input event's time stamp to the presentation of the next frame painted
  // after its handlers (`duration`, rounded to 8 ms, as INP reads it), and when those handlers
  // ran (`processingStart`, `processingEnd`).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.events.push({
        name: entry.name,
        start: entry.startTime,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
        duration: entry.duration,
        interactionId: entry.interactionId,
        pressed: Boolean(press && entry.target && entry.target.closest && entry.target.closest(press)),
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  /** Resolves with the presentation time of the element marked `id`, once it has been shown. */
  bench.whenPresented = (id) =>
    new Promise((resolve) => {
      const look = () => (bench.presented[id] !== undefined ? resolve(bench.presented[id]) : setTimeout(look, 5));
      look();
    });

  /**
   * Adds a marker to the page that is painted in the frame being prepared: called from an
   * animation frame, the marker's presentation time is that frame's.
   */
  bench.markFrame = (id) => {
    const marker = document.createElement('span');
    marker.textContent = '·';
    marker.setAttribute('elementtiming', id);
    marker.setAttribute('aria-hidden', 'true');
    marker.style.cssText = 'position:fixed;right:0;bottom:0;font-size:10px;line-height:10px;color:#000;pointer-events:none';
    document.body.appendChild(marker);
    return marker;
  };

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

  if (press) {
    // A click on the watched control: its time stamp (Event Timing's start), when its handlers
    // are done (a listener on the window in the bubbling phase runs after the page's own), and
    // the presentation of the next frame, which a marker added in the next animation frame
    // shares. Event Timing reports no entry of a press painted within 16 ms: this says when.
    window.addEventListener(
      'click',
      (event) => {
        if (!(event.target instanceof Element) || !event.target.closest(press)) return;
        const record = { at: event.timeStamp, handledAt: null, paintedAt: null };
        const id = `bench-press-${bench.presses.length}`;
        bench.presses.push(record);
        window.addEventListener('click', () => (record.handledAt = performance.now()), { once: true });
        requestAnimationFrame(() => {
          const marker = bench.markFrame(id);
          void bench.whenPresented(id).then((at) => {
            marker.remove();
            record.paintedAt = at;
          });
        });
      },
      { capture: true },
    );
  }

  if (text) {
    // The element holding the text is marked for Element Timing as soon as it is added, before
    // it can be painted. Only what changed is looked at, so that watching costs a big page no
    // more than a small one.
    const holderIn = (node) => {
      if (node.nodeType === Node.TEXT_NODE) return node.data.includes(text) ? node.parentElement : null;
      if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent || !node.textContent.includes(text)) return null;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) if (t.data.includes(text)) return t.parentElement;
      return null;
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of nodes) {
          const holder = document.body && document.body.contains(node) ? holderIn(node) : null;
          if (holder) {
            observer.disconnect();
            holder.setAttribute('elementtiming', 'bench-text');
            textHolder = holder;
            // added in the task that added the text, so painted in the same frame
            bench.markFrame('bench-text-frame');
            return;
          }
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  if (takeover) {
    // The page arrives with a drawn element that the app's first drawing replaces: a marker
    // added as the element goes is painted in the frame that first shows what replaced it.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.removedNodes) {
          if (node.nodeType !== Node.ELEMENT_NODE || node.id !== takeover) continue;
          observer.disconnect();
          bench.takenOver = true;
          bench.markFrame('bench-takeover');
          void bench.whenPresented('bench-takeover').then((at) => (bench.takenOverAt = at));
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true });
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
