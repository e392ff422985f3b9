// Browser benchmark of the compass page under a fast sensor: the absolute-orientation sensor is overridden
// through the DevTools protocol and turned at 60 readings a second while the page is open. Chromium's
// sensor fires no faster than its own rate, so a flood of 240 events a second is dispatched in the page
// as well. A probe counts the animation frames, the orientation events and every write of the rose's
// transform. Nothing here asserts. Runs on the production build (dist), the page opened from the drawer.
import {
  benchRuns,
  cpuSlowdown,
  full,
  laterRunPreferences,
  openPhonePage,
  preferenceStorageEntries,
  printTable,
  saveResults,
  seedPreferences,
  spread,
  withServerAndBrowser,
} from './common.mjs';

const runCount = benchRuns(5, 5);
const windowMs = full(4000, 1000);
/** Readings sent through the protocol a second; the flood's events are made in the page. */
const scenarios = [
  { name: 'sensor, 60 readings a second', rate: 60, flood: false },
  { name: 'flood, 240 events a second', rate: 240, flood: true },
];

// Runs in the page before the app: counts frames, orientation events and rose writes once started, and
// the most writes seen between two frames.
function installCompassProbe() {
  const probe = { counting: false, frames: 0, events: 0, writes: 0, writesThisFrame: 0, mostInOneFrame: 0 };
  window.__compassProbe = probe;
  const requestFrame = window.requestAnimationFrame.bind(window);
  const onFrame = () => {
    if (probe.counting) {
      probe.frames++;
      probe.mostInOneFrame = Math.max(probe.mostInOneFrame, probe.writesThisFrame);
    }
    probe.writesThisFrame = 0;
    requestFrame(onFrame);
  };
  requestFrame(onFrame);
  window.addEventListener('deviceorientationabsolute', () => {
    if (probe.counting) probe.events++;
  });
  new MutationObserver((records) => {
    if (!probe.counting) return;
    for (const record of records) {
      if (record.target instanceof HTMLElement && record.target.dataset.testid === 'compass-rose') {
        probe.writes++;
        probe.writesThisFrame++;
      }
    }
  }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
}

function reading(alpha) {
  const half = (alpha * Math.PI) / 360;
  return {
    type: 'absolute-orientation',
    reading: { quaternion: { x: 0, y: 0, z: Math.sin(half), w: Math.cos(half) } },
  };
}

// 4 events every 16 ms, each a new heading.
function startFlood() {
  let alpha = 0;
  window.__compassFlood = setInterval(() => {
    for (let index = 0; index < 4; index++) {
      alpha = (alpha + 0.7) % 360;
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }),
      );
    }
  }, 16);
}

async function measure(browser, url, { rate, flood }) {
  const { context, page, cdp } = await openPhonePage(browser);
  try {
    await context.grantPermissions(['accelerometer', 'gyroscope', 'magnetometer', 'geolocation']);
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type: 'absolute-orientation' });
    await cdp.send('Emulation.setSensorOverrideReadings', reading(0));
    await page.addInitScript(seedPreferences, preferenceStorageEntries(laterRunPreferences));
    await page.addInitScript(installCompassProbe);
    await page.goto(url);
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('drawer-button').click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Compass', exact: true }).click();
    await page.getByTestId('compass-heading').filter({ hasText: '°' }).waitFor();
    await page.evaluate(() => (window.__compassProbe.counting = true));
    const started = Date.now();
    let sent = 0;
    if (flood) {
      // The sensor stands still meanwhile: only the flood turns the rose.
      await page.evaluate(startFlood);
      await new Promise((resolve) => setTimeout(resolve, windowMs));
      await page.evaluate(() => clearInterval(window.__compassFlood));
    } else {
      const gapMs = 1000 / rate;
      while (Date.now() - started < windowMs) {
        // A turn of 0.7° a reading: every reading is a new heading.
        await cdp.send('Emulation.setSensorOverrideReadings', reading((sent * 0.7) % 360));
        sent++;
        const next = started + sent * gapMs;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
      }
    }
    const probe = await page.evaluate(() => ({ ...window.__compassProbe, counting: false }));
    const seconds = (Date.now() - started) / 1000;
    return {
      readingsSent: sent,
      eventsPerSecond: probe.events / seconds,
      framesPerSecond: probe.frames / seconds,
      writesPerSecond: probe.writes / seconds,
      writesPerFrame: probe.frames === 0 ? null : probe.writes / probe.frames,
      mostWritesInOneFrame: probe.mostInOneFrame,
    };
  } finally {
    await context.close();
  }
}

await withServerAndBrowser({}, async (server, browser) => {
  const results = {};
  for (const scenario of scenarios) {
    const runs = [];
    for (let run = 0; run < runCount; run++) {
      runs.push(await measure(browser, server.url, scenario));
      console.log(`${scenario.name}, run ${run + 1}: ${JSON.stringify(runs.at(-1))}`);
    }
    results[scenario.name] = {
      runs,
      eventsPerSecond: spread(runs.map((run) => run.eventsPerSecond)),
      framesPerSecond: spread(runs.map((run) => run.framesPerSecond)),
      writesPerSecond: spread(runs.map((run) => run.writesPerSecond)),
      writesPerFrame: spread(runs.map((run) => run.writesPerFrame)),
      mostWritesInOneFrame: Math.max(...runs.map((run) => run.mostWritesInOneFrame)),
    };
  }
  console.log(
    `\nCompass under a turning sensor (${runCount} runs of ${windowMs / 1000} s, CPU slowdown ${cpuSlowdown}x), medians`,
  );
  const fixed = (value) => (value === null ? '-' : value.toFixed(1));
  printTable([
    ['', 'events/s', 'frames/s', 'rose writes/s', 'writes per frame', 'most in one frame'],
    ...scenarios.map(({ name }) => {
      const figure = results[name];
      return [
        name,
        fixed(figure.eventsPerSecond.median),
        fixed(figure.framesPerSecond.median),
        fixed(figure.writesPerSecond.median),
        figure.writesPerFrame.median === null ? '-' : figure.writesPerFrame.median.toFixed(2),
        String(figure.mostWritesInOneFrame),
      ];
    }),
  ]);
  saveResults('compassFrames.json', browser, { windowMs, results });
});
