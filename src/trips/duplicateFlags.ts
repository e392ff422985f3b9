import { trips } from '../core/state';

/** Rebuilds `tripDuplicateFlags` in place from `tripList`: true where a trip shares the start time of the one before. */
export function recomputeDuplicateFlags(): void {
  const { tripList, tripDuplicateFlags } = trips;
  tripDuplicateFlags.length = 0;
  for (let k = 0; k < tripList.length; k++) {
    tripDuplicateFlags.push(k > 0 && tripList[k].startTime === tripList[k - 1].startTime);
  }
}
