// The last few fixes of a position stream, held as plain numbers in rings. Receivers understate their
// accuracy, so how far the positions really scatter is read from the fixes themselves: each fix's
// distance from the line through its two neighbours, which a steady movement does not change.
import { distanceBetween } from './greatCircle';

/** Fixes held; at one a second, 20 s. */
export const recentFixCount = 20;
/** Fewer scatter samples than this say too little about the scatter. */
const minScatterSamples = 4;
/** Over a longer span the line through the neighbours is no path. */
const maxScatterSpanMs = 20_000;
/** Fixes closer together than this tell the noise of the position, not a speed. */
export const minSpeedGapMs = 500;
/** Over a longer gap a step's speed says nothing about the speed now. */
export const maxSpeedGapMs = 10_000;
/**
 * Two fixes of one place lie this many scatters apart at most, all but once in many thousand times; a
 * step further stands out of the noise.
 */
export const scatterRadiusFactor = 5;

const metersPerDegree = (6378137 * Math.PI) / 180;

export class RecentFixes {
  private readonly latitudes = new Float64Array(recentFixCount);
  private readonly longitudes = new Float64Array(recentFixCount);
  private readonly times = new Float64Array(recentFixCount);
  private readonly accuracies = new Float64Array(recentFixCount);
  private readonly scatterSamples = new Float64Array(recentFixCount);
  private readonly sortedSamples = new Float64Array(recentFixCount);
  private count = 0;
  private newest = -1;
  private sampleCount = 0;
  private nextSample = 0;
  /** Set by `findStandOut`: the step that left the noise, its time and the noise it left. */
  standOutDistance = 0;
  standOutGapMs = 0;
  standOutNoise = 0;
  /** Set by `findStandOut`: where the step that measures the speed starts, its length and its time. */
  baseLatitude = 0;
  baseLongitude = 0;
  baseDistance = 0;
  baseGapMs = 0;

  /** Takes a fix (accuracy 0: unknown); `time` in ms. */
  add(latitude: number, longitude: number, time: number, accuracy: number): void {
    this.newest = (this.newest + 1) % recentFixCount;
    this.latitudes[this.newest] = latitude;
    this.longitudes[this.newest] = longitude;
    this.times[this.newest] = time;
    this.accuracies[this.newest] = accuracy;
    this.count = Math.min(this.count + 1, recentFixCount);
    if (this.count >= 3) this.sampleScatter();
  }

  /**
   * How far one fix lies off the path the recent fixes follow, in metres (the median over the window);
   * null while too few fixes came.
   */
  scatter(): number | null {
    const samples = this.sampleCount;
    if (samples < minScatterSamples) return null;
    this.sortedSamples.set(this.scatterSamples);
    const sorted = this.sortedSamples.subarray(0, samples).sort();
    return sorted[samples >> 1];
  }

  /**
   * Looks back from the newest fix for the latest earlier one it lies further from than both accuracies
   * and the scatter allow, within a sane time gap; true when found (the step is in the `standOut` fields).
   */
  findStandOut(scatter: number): boolean {
    for (let back = 1; back < this.count; back++) {
      const gapMs = this.gapBack(back);
      if (gapMs > maxSpeedGapMs) return false;
      if (gapMs < minSpeedGapMs) continue;
      const noise = this.noiseBack(back, scatter);
      const step = this.stepBack(back);
      if (step > noise) {
        this.standOutDistance = step;
        this.standOutGapMs = gapMs;
        this.standOutNoise = noise;
        this.takeBase(back, scatter, Math.min(2 * gapMs, maxSpeedGapMs));
        return true;
      }
    }
    return false;
  }

  /**
   * The step that just leaves the noise is long by its noise; one over up to twice its time measures the
   * speed more truly, where it stands out too.
   */
  private takeBase(back: number, scatter: number, limitMs: number): void {
    let base = back;
    for (let further = back + 1; further < this.count && this.gapBack(further) <= limitMs; further++) {
      if (this.stepBack(further) > this.noiseBack(further, scatter)) base = further;
    }
    const index = this.indexBack(base);
    this.baseLatitude = this.latitudes[index];
    this.baseLongitude = this.longitudes[index];
    this.baseDistance = this.stepBack(base);
    this.baseGapMs = this.gapBack(base);
  }

  private indexBack(back: number): number {
    return (this.newest - back + recentFixCount) % recentFixCount;
  }

  private gapBack(back: number): number {
    return this.times[this.newest] - this.times[this.indexBack(back)];
  }

  private stepBack(back: number): number {
    const index = this.indexBack(back);
    const newest = this.newest;
    return distanceBetween(
      this.latitudes[index],
      this.longitudes[index],
      this.latitudes[newest],
      this.longitudes[newest],
    );
  }

  private noiseBack(back: number, scatter: number): number {
    const accuracies = this.accuracies[this.indexBack(back)] + this.accuracies[this.newest];
    return Math.max(accuracies, scatterRadiusFactor * scatter);
  }

  /** The middle one of the newest three fixes, measured against the line through the other two. */
  private sampleScatter(): void {
    const last = this.newest;
    const middle = (last - 1 + recentFixCount) % recentFixCount;
    const first = (last - 2 + recentFixCount) % recentFixCount;
    const span = this.times[last] - this.times[first];
    if (!(span > 0) || span > maxScatterSpanMs) return;
    const share = (this.times[middle] - this.times[first]) / span;
    const latitudes = this.latitudes;
    const longitudes = this.longitudes;
    const offNorth = latitudes[first] + (latitudes[last] - latitudes[first]) * share - latitudes[middle];
    const offEast = longitudes[first] + (longitudes[last] - longitudes[first]) * share - longitudes[middle];
    const eastScale = Math.cos((latitudes[middle] * Math.PI) / 180);
    this.scatterSamples[this.nextSample] = metersPerDegree * Math.hypot(offNorth, offEast * eastScale);
    this.nextSample = (this.nextSample + 1) % recentFixCount;
    this.sampleCount = Math.min(this.sampleCount + 1, recentFixCount);
  }
}
