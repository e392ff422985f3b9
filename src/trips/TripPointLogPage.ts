// The point log of one saved trip: every fix as a row, newest first, in a table whose size the user
// steps up and down; each row opens the map replay at its point.
import { AppDialog } from '../core/AppDialog';
import { grey900 } from '../core/colors';
import { setIndigoSystemBars, setSystemBarColors } from '../core/pageNavigation';
import { services } from '../core/services';
import { other } from '../core/state';
import type { PageContext } from '../core/theme';
import type { TripMapReplayArguments } from './TripMapReplayPage';
import { buildPointLogColumns, type FixTexts, type PointLogColumns } from './pointLogColumns';

export const minPointLogScale = 0.5;
export const maxPointLogScale = 1.3;
export const pointLogScaleStep = 0.1;

/** What the map replay is opened with: the point shown first and every list oldest first. */
export type PointLogReplay = TripMapReplayArguments;

/** What the page needs of the app around it. */
export interface TripPointLogHost {
  readonly context: PageContext;
  /** Opens the map replay and completes when it is closed; null where the app has no replay. */
  readonly openReplay: ((replay: PointLogReplay) => Promise<void>) | null;
  /** Closes this page. */
  close(): void;
}

function reversed<T>(list: readonly T[]): T[] {
  const result = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) result[i] = list[list.length - 1 - i];
  return result;
}

export class TripPointLogPage {
  columns: PointLogColumns | null = null;

  constructor(
    private readonly trip: FixTexts,
    private readonly redraw: () => void,
    private readonly host: TripPointLogHost,
  ) {}

  start(): void {
    this.initialize();
  }

  dispose(): void {}

  initialize(): void {
    this.columns = buildPointLogColumns(this.trip);
    this.redraw();
  }

  get rowCount(): number {
    return this.columns?.timeTexts.length ?? 0;
  }

  /** The replay needs a position for every point; a trip whose positions do not read has none. */
  get canReplay(): boolean {
    return this.host.openReplay !== null && this.columns !== null && this.columns.coordinates.length > 0;
  }

  get canReduceSize(): boolean {
    return other.pointLogScale > minPointLogScale;
  }

  get canIncreaseSize(): boolean {
    return other.pointLogScale < maxPointLogScale;
  }

  // Each press adds or takes exactly one step, tested against the stored value as it stands.
  reduceSize(): void {
    if (this.canReduceSize) {
      other.pointLogScale -= pointLogScaleStep;
      this.redraw();
    }
    services.analytics.logEvent('iLogReduceSize');
  }

  increaseSize(): void {
    if (this.canIncreaseSize) {
      other.pointLogScale += pointLogScaleStep;
      this.redraw();
    }
    services.analytics.logEvent('iLogIncreaseSize');
  }

  showLogHelp(): void {
    void AppDialog.show(this.host.context, '@Help', { message: '@LogHelp', singleButton: true });
    services.analytics.logEvent('iLogHelp');
  }

  async openReplayFromStart(): Promise<void> {
    if (!this.canReplay) return;
    setIndigoSystemBars();
    await this.openReplay(0);
    services.analytics.logEvent('iLogMap');
  }

  /** Rows are newest first, the replay's points oldest first. */
  openReplayAtRow(row: number): void {
    if (!this.canReplay) return;
    setIndigoSystemBars();
    void this.openReplay(this.rowCount - row - 1);
  }

  openReplay(startIndex: number): Promise<void> {
    const columns = this.columns;
    const open = this.host.openReplay;
    if (columns === null || open === null) return Promise.resolve();
    return open({
      startIndex,
      timeTexts: reversed(columns.timeTexts),
      speedTexts: reversed(columns.speedTexts),
      accuracyTexts: reversed(columns.accuracyTexts),
      altitudeTexts: reversed(columns.altitudeTexts),
      latitudeTexts: reversed(columns.latitudeTexts),
      longitudeTexts: reversed(columns.longitudeTexts),
      coordinates: reversed(columns.coordinates),
    });
  }

  goBack(): void {
    setSystemBarColors(grey900, grey900);
    this.host.close();
  }
}
