// The fix-to-paint benchmark's probe in the page (bench/fixToPaint.mjs). It is serialised into the page
// by page.addInitScript, after the paint clock and before any app script, so it uses nothing from here.

/**
 * Counts what the app asks for (animation frames, ticks of one-second intervals) and watches the speed
 * cell for the text of the next fix, reported through `__benchReportFix` once painted with what the fix
 * changed in the DOM: nothing of the benchmark talks to the page between a fix and its frame. The UI
 * runtime (Preact) has no hook a page can reach, so its renders are seen by what they change: a fix that
 * redraws only its texts changes text nodes alone.
 */
export function installFixProbe() {
  const probe = {
    watches: 0,
    positionsAt: [],
    errorsAt: [],
    animationFramesAt: [],
    ticksAt: [],
    sentAt: null,
    quiet: null,
  };
  window.__fixProbe = probe;

  const requestFrame = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    probe.animationFramesAt.push(performance.now());
    return requestFrame(callback);
  };

  const startInterval = window.setInterval.bind(window);
  window.setInterval = (handler, delay, ...rest) => {
    if (delay !== 1000 || typeof handler !== 'function') return startInterval(handler, delay, ...rest);
    return startInterval(
      (...values) => {
        probe.ticksAt.push(performance.now());
        performance.mark('bench:tick');
        handler(...values);
      },
      delay,
      ...rest,
    );
  };

  const geolocation = navigator.geolocation;
  const watchPosition = geolocation.watchPosition.bind(geolocation);
  geolocation.watchPosition = (onPosition, onError, options) => {
    probe.watches++;
    return watchPosition(
      (position) => {
        probe.positionsAt.push(performance.now());
        onPosition(position);
      },
      (error) => {
        probe.errorsAt.push(performance.now());
        onError?.(error);
      },
      options,
    );
  };

  const speedCell = () => document.querySelector('[data-parameter="speed"]');
  const isZero = (text) => /^0(\D|$)/.test(text.trim());

  /** Waits for the speed cell's text to change; resolves after the frame that shows the new text. */
  probe.arm = () => {
    const cell = speedCell();
    if (cell === null) throw new Error('No speed cell on the page');
    const before = cell.textContent;
    probe.sentAt = null;
    // A tick that zeroed the speed meanwhile is not the fix (the fixes' speeds are never 0).
    const isFixText = () => cell.textContent !== before && !isZero(cell.textContent);
    // Everything the fix changes until its frame is painted, by kind.
    const changes = { characterData: 0, attributes: 0, childList: 0 };
    const changeObserver = new MutationObserver((records) => {
      for (const record of records) changes[record.type]++;
    });
    changeObserver.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const observer = new MutationObserver(() => {
      if (!isFixText()) return;
      observer.disconnect();
      const changedAt = performance.now();
      const text = cell.textContent;
      void window.__benchAfterNextPaint().then(({ frameStart, painted }) => {
        performance.mark('bench:fix-painted');
        changeObserver.disconnect();
        const sentAt = probe.sentAt;
        void window.__benchReportFix({
          sentAt,
          positionAt: probe.positionsAt.find((time) => time >= sentAt) ?? null,
          errorAt: probe.errorsAt.find((time) => time >= sentAt) ?? null,
          changedAt,
          frameStart,
          painted,
          changes,
          text,
        });
      });
    });
    observer.observe(cell, { subtree: true, childList: true, characterData: true });
  };

  /** Called through the DevTools protocol just before the override is sent. */
  probe.markSent = () => {
    probe.sentAt = performance.now();
    performance.mark('bench:fix-sent');
  };

  /** Milliseconds since the app's last one-second tick, null before its first. */
  probe.sinceTick = () => (probe.ticksAt.length === 0 ? null : performance.now() - probe.ticksAt.at(-1));

  probe.speedZeroed = () =>
    new Promise((resolve) => {
      const cell = speedCell();
      if (isZero(cell.textContent)) return resolve(performance.now());
      const observer = new MutationObserver(() => {
        if (!isZero(cell.textContent)) return;
        observer.disconnect();
        resolve(performance.now());
      });
      observer.observe(cell, { subtree: true, childList: true, characterData: true });
    });

  probe.startQuiet = () => {
    const home = document.querySelector('[data-testid="home-page"]');
    const quiet = { start: performance.now(), mutations: [], observer: null };
    quiet.observer = new MutationObserver((records) => {
      quiet.mutations.push({ at: performance.now(), records: records.length });
    });
    quiet.observer.observe(home, { subtree: true, childList: true, characterData: true, attributes: true });
    probe.quiet = quiet;
    performance.mark('bench:quiet-start');
    return {
      start: quiet.start,
      runningAnimations: document.getAnimations().filter((animation) => animation.playState === 'running')
        .length,
    };
  };

  probe.endQuiet = () => {
    const quiet = probe.quiet;
    quiet.observer.disconnect();
    const end = performance.now();
    performance.mark('bench:quiet-end');
    const inWindow = (times) => times.filter((time) => time >= quiet.start && time <= end);
    return {
      start: quiet.start,
      end,
      mutations: quiet.mutations,
      animationFramesAt: inWindow(probe.animationFramesAt),
      // Ticks from just before the window too: a redraw at its start may be theirs.
      ticksAt: probe.ticksAt.filter((time) => time >= quiet.start - 1000 && time <= end),
      positionsAt: inWindow(probe.positionsAt),
    };
  };
}
