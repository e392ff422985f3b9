export interface AnalyticsClient {
  logEvent(name: string): void;
  logScreenView(screenName: string): void;
}

export type AnalyticsEntry = { kind: 'event'; name: string } | { kind: 'screenView'; name: string };

// A long run must not grow the log without end; the newest entries are the ones worth reading.
const maxEntries = 1000;

/**
 * Analytics kept in memory: the local stand-in for the analytics service and, with `events`, the fake.
 * With `print` (development builds) each entry also goes to console.debug.
 */
export class InMemoryAnalytics implements AnalyticsClient {
  readonly events: AnalyticsEntry[] = [];

  constructor(private readonly print = false) {}

  logEvent(name: string): void {
    this.record({ kind: 'event', name });
  }

  logScreenView(screenName: string): void {
    this.record({ kind: 'screenView', name: screenName });
  }

  /** Names of the logged events, without screen views. */
  get eventNames(): string[] {
    return this.events.filter((entry) => entry.kind === 'event').map((entry) => entry.name);
  }

  private record(entry: AnalyticsEntry): void {
    if (this.events.length >= maxEntries) this.events.shift();
    this.events.push(entry);
    if (this.print) console.debug(`analytics ${entry.kind}: ${entry.name}`);
  }
}
