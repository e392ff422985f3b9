// The pedometer's access to the step sensor: the motion permission (from a tap where the browser insists),
// the one step subscription of the page, and where the sensor stands, as the page shows it.
import { requestPermissionWithDialogs } from '../../core/permissionRequester';
import { services } from '../../core/services';
import { shell } from '../../core/state';
import type { PageContext } from '../../core/theme';
import { NoMotionSensorError } from '../../platform/steps';
import type { Subscription } from '../../platform/subscription';
import { pedometerTexts } from './pedometerTexts';

export type MotionState = 'starting' | 'needsTap' | 'counting' | 'noSensor' | 'stopped';

/** What the sensor access needs of its page. */
export interface PedometerMotionHost {
  readonly context: PageContext;
  /** Dialogs with a declining button only then. */
  readonly openedFromRoute: boolean;
  onStepCount(count: number): void;
  /** The user declined the permission. */
  onDenied(): void;
  redraw(): void;
}

export class PedometerMotion {
  state: MotionState = 'starting';
  private subscription: Subscription | null = null;
  private disposed = false;

  constructor(private readonly host: PedometerMotionHost) {}

  start(): void {
    if (services.permissions.asksOnlyFromTap('activityRecognition')) this.state = 'needsTap';
    else this.startPermissionFlow();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The motion permission, asked from a tap where the browser insists (iOS). */
  requestFromTap(): void {
    if (this.state !== 'needsTap') return;
    this.state = 'starting';
    this.host.redraw();
    this.startPermissionFlow();
  }

  /** Back in front without a subscription: a permission allowed meanwhile takes effect. */
  onResumed(): void {
    if (this.disposed || this.subscription !== null) return;
    if (services.permissions.asksOnlyFromTap('activityRecognition')) return;
    this.startPermissionFlow();
  }

  private startPermissionFlow(): void {
    if (shell.isPermissionRequestActive) return;
    shell.isPermissionRequestActive = true;
    void this.requestActivityPermission();
  }

  /** Asks for the motion sensor and subscribes to the step counts once it is allowed. */
  async requestActivityPermission(): Promise<void> {
    try {
      await requestPermissionWithDialogs({
        context: this.host.context,
        onGranted: () => this.subscribe(),
        settingsText: pedometerTexts.settingsText,
        permission: 'activityRecognition',
        explanationText: pedometerTexts.explanationText,
        siteSettingsText: '@MotionSiteSettingsInfo',
        singleButton: !this.host.openedFromRoute,
        onDenied: () => this.host.onDenied(),
      });
    } catch (error) {
      console.error('The motion permission could not be asked for', error);
      if (!this.disposed && this.state !== 'counting') {
        this.state = services.permissions.asksOnlyFromTap('activityRecognition') ? 'needsTap' : 'stopped';
        this.host.redraw();
      }
    } finally {
      // Every end of the flow ends it here, so a later return to the page may ask again.
      shell.isPermissionRequestActive = false;
    }
    if (!this.disposed && this.state === 'starting') {
      this.state = 'stopped';
      this.host.redraw();
    }
  }

  private subscribe(): void {
    if (this.disposed) return;
    this.subscription?.cancel();
    this.state = 'counting';
    this.subscription = services.steps.subscribe(
      (count) => this.host.onStepCount(count),
      (error) => this.onStepError(error),
    );
    this.host.redraw();
  }

  private onStepError(error: Error): void {
    this.subscription?.cancel();
    this.subscription = null;
    if (!(error instanceof NoMotionSensorError)) console.error('The step stream failed', error);
    this.state = error instanceof NoMotionSensorError ? 'noSensor' : 'stopped';
    this.host.redraw();
  }
}
