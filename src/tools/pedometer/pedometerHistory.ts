// The history of saved days: every day once, the most recently saved row of a date first, with totals.
import type { PedometerDatabase } from './PedometerDatabase';
import type { PedometerDayRecord } from '../../core/PedometerDayRecord';

export interface PedometerTotals {
  totalCalories: number;
  totalSteps: number;
  totalDistance: number;
  totalSeconds: number;
}

export interface PedometerHistory {
  days: PedometerDayRecord[];
  totals: PedometerTotals;
}

/**
 * One row per date: an older file can hold a day twice (saved again after a reset); the row saved last
 * stands for the day, so no day is listed or counted twice.
 */
export function distinctDays(rows: readonly PedometerDayRecord[]): PedometerDayRecord[] {
  const seen = new Set<number>();
  const days: PedometerDayRecord[] = [];
  for (const row of rows) {
    if (seen.has(row.date)) continue;
    seen.add(row.date);
    days.push(row);
  }
  return days;
}

export function totalsOf(days: readonly PedometerDayRecord[]): PedometerTotals {
  let totalCalories = 0;
  let totalSteps = 0;
  let totalDistance = 0;
  let totalSeconds = 0;
  for (const day of days) {
    totalCalories += day.calories;
    totalSteps += day.steps;
    totalDistance += day.distance;
    totalSeconds += day.time;
  }
  return { totalCalories, totalSteps, totalDistance, totalSeconds };
}

export async function loadHistory(database: PedometerDatabase): Promise<PedometerHistory> {
  const days = distinctDays(await database.selectAllDays());
  return { days, totals: totalsOf(days) };
}
