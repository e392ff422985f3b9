// One saved trip. Times are milliseconds since the epoch, durations seconds, distances metres, speeds
// metres per second; absent optional values are null.

export interface TripFields {
  readonly name: string;
  readonly startTime: number;
  readonly endTime: number;
  /** Latitude, ",", longitude of the first processed fix. */
  readonly startLatLng: string;
  readonly endLatLng: string;
  readonly startAddress: string | null;
  readonly endAddress: string | null;
  readonly totalTime: number;
  readonly movingTime: number;
  readonly idleTime: number;
  readonly distance: number;
  readonly distanceTheoretical: number | null;
  readonly avgSpeed: number;
  readonly movingAvgSpeed: number;
  readonly maxSpeed: number;
  readonly maxSpeedOriginal: number;
  readonly categoryName: string;
  /** The six per-fix texts: one entry per processed fix, joined by ", ". */
  readonly timestamps: string | null;
  readonly speeds: string | null;
  readonly accuracies: string | null;
  readonly latitudes: string | null;
  readonly longitudes: string | null;
  readonly altitudes: string | null;
}

/** How the record stands to the store. */
export interface TripStoreFacts {
  /** The row id in the store; null for a record that did not come from it (an import). */
  readonly id: number | null;
  /**
   * False for a record of the trip list: its six per-fix texts stay in the store (null here) until read
   * with `TripDatabase.selectFixTexts`, and an update leaves them as stored.
   */
  readonly fixTextsRead: boolean;
  /** Whether the trip has per-fix timestamps, known also while the texts are unread. */
  readonly hasTimestamps: boolean;
}

export type TripRecordChanges = Partial<
  Record<'name' | 'startAddress' | 'endAddress', string | null> & { distanceTheoretical: number | null }
>;

export class TripRecord implements TripFields, TripStoreFacts {
  declare readonly name: string;
  declare readonly startTime: number;
  declare readonly endTime: number;
  declare readonly startLatLng: string;
  declare readonly endLatLng: string;
  declare readonly startAddress: string | null;
  declare readonly endAddress: string | null;
  declare readonly totalTime: number;
  declare readonly movingTime: number;
  declare readonly idleTime: number;
  declare readonly distance: number;
  declare readonly distanceTheoretical: number | null;
  declare readonly avgSpeed: number;
  declare readonly movingAvgSpeed: number;
  declare readonly maxSpeed: number;
  declare readonly maxSpeedOriginal: number;
  declare readonly categoryName: string;
  declare readonly timestamps: string | null;
  declare readonly speeds: string | null;
  declare readonly accuracies: string | null;
  declare readonly latitudes: string | null;
  declare readonly longitudes: string | null;
  declare readonly altitudes: string | null;
  declare readonly id: number | null;
  declare readonly fixTextsRead: boolean;
  declare readonly hasTimestamps: boolean;

  private constructor(fields: TripFields & TripStoreFacts) {
    Object.assign(this, fields);
  }

  /** A record with all its texts, not (yet) in the store. */
  static create(fields: TripFields): TripRecord {
    return new TripRecord({
      ...fields,
      id: null,
      fixTextsRead: true,
      hasTimestamps: fields.timestamps !== null,
    });
  }

  /** A record as the store gave it. */
  static fromStore(fields: TripFields & TripStoreFacts): TripRecord {
    return new TripRecord(fields);
  }

  /** A copy with a new name, address or straight-line distance; a change that is absent keeps the old value. */
  copyWith(changes: TripRecordChanges): TripRecord {
    return new TripRecord({
      ...this,
      name: changes.name ?? this.name,
      startAddress: changes.startAddress ?? this.startAddress,
      endAddress: changes.endAddress ?? this.endAddress,
      distanceTheoretical: changes.distanceTheoretical ?? this.distanceTheoretical,
    });
  }
}
