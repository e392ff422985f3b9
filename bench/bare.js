// The fix-to-paint baseline: one text node set from watchPosition, the speed in whole mph.
const cell = document.querySelector('[data-parameter="speed"]');
const text = cell.firstChild;
navigator.geolocation.watchPosition(
  (position) => {
    text.data = String(Math.round((position.coords.speed ?? 0) * 2.2369363));
  },
  () => {},
  { enableHighAccuracy: true, maximumAge: 0 },
);
