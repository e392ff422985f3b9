// The recorded 1 Hz drive used to replay a real trip through the app, and the values the app must
// show for it, computed here on their own from the file.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface TrackPoint {
  latitude: number;
  longitude: number;
  altitude: number;
  /** ms since the epoch */
  time: number;
  course: number;
  /** m/s, as the receiver measured it */
  speed: number;
}

const recording = fileURLToPath(new URL('./fixtures/speedsurf-gt31-1hz.gpx', import.meta.url));

export function readTrack(path = recording): TrackPoint[] {
  const text = readFileSync(path, 'utf8');
  const points: TrackPoint[] = [];
  for (const match of text.matchAll(/<trkpt lat="([^"]+)" lon="([^"]+)">([\s\S]*?)<\/trkpt>/g)) {
    const body = match[3];
    const field = (name: string) => {
      const found = new RegExp(`<${name}>([^<]+)</${name}>`).exec(body);
      if (!found) throw new Error(`A track point lacks <${name}>`);
      return found[1];
    };
    points.push({
      latitude: Number(match[1]),
      longitude: Number(match[2]),
      altitude: Number(field('ele')),
      time: Date.parse(field('time')),
      course: Number(field('course')),
      speed: Number(field('speed')),
    });
  }
  return points;
}

const earthRadius = 6378137;

function haversine(a: TrackPoint, b: TrackPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadius * Math.asin(Math.sqrt(h));
}

/** What the trip shows once every point has been processed at its recorded time, the meter running from the first. */
export function expectedTrip(points: readonly TrackPoint[]) {
  let distance = 0;
  let maxSpeed = 0;
  for (let index = 0; index < points.length; index++) {
    if (index > 0) distance += haversine(points[index - 1], points[index]);
    maxSpeed = Math.max(maxSpeed, Math.max(0, points[index].speed));
  }
  // The stopwatch starts at the first fix and runs through the recording's gaps.
  const elapsedSeconds = Math.floor((points[points.length - 1].time - points[0].time) / 1000);
  const averageSpeed = elapsedSeconds > 0 ? Math.min(distance / elapsedSeconds, maxSpeed) : 0;
  return { distance, maxSpeed, elapsedSeconds, averageSpeed };
}
