/** One day of walking: the day key (local midnight, ms), kcal, steps, metres and counted seconds. */
export interface PedometerDayRecord {
  readonly date: number;
  readonly calories: number;
  readonly steps: number;
  readonly distance: number;
  readonly time: number;
}
