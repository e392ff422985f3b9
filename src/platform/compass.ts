import { ListenerSet, listenTo, type Subscription } from './subscription';

/** One compass event: degrees clockwise from north of the screen's top edge; null when the sensor gave none. */
export interface CompassReading {
  heading: number | null;
}

/**
 * "available": readings can be asked for; "needsPermission": only after `requestPermission` from a tap
 * (iOS); "unsupported": this browser has no orientation events at all.
 */
export type CompassAccess = 'available' | 'needsPermission' | 'unsupported';

export interface CompassService {
  access(): CompassAccess;
  /** Asks for the orientation sensor (iOS shows its prompt; only from a user gesture); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every call subscribes afresh. */
  headings(onReading: (reading: CompassReading) => void): Subscription;
}

/** A heading in 0 (inclusive) .. 360 (exclusive); null for a value that is not a finite number. */
export function normalizeHeading(degrees: number | null | undefined): number | null {
  if (typeof degrees !== 'number' || !Number.isFinite(degrees)) return null;
  const wrapped = degrees % 360;
  const positive = wrapped < 0 ? wrapped + 360 : wrapped;
  // -1e-20 % 360 + 360 is 360 in floating point; +0 instead of -0 as well.
  return positive >= 360 ? 0 : positive + 0;
}

/** The parts of the orientation events read here. */
export interface OrientationEventFields {
  alpha?: number | null;
  absolute?: boolean;
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

/** The screen's turn from the device's natural orientation, clockwise in degrees. */
export type ScreenAngle = () => number;

/** `deviceorientationabsolute` (Chromium): alpha turns counter-clockwise from north. */
export function headingOfAbsoluteEvent(event: OrientationEventFields, screenAngle: number): number | null {
  const alpha = event.alpha;
  if (typeof alpha !== 'number') return null;
  return normalizeHeading(360 - alpha + screenAngle);
}

/**
 * `deviceorientation`: iOS gives the compass heading of the device's top (accuracy -1: not calibrated, no
 * heading); other browsers give an alpha against north only where they mark the event absolute.
 */
export function headingOfOrientationEvent(event: OrientationEventFields, screenAngle: number): number | null {
  const compassHeading = event.webkitCompassHeading;
  if (typeof compassHeading === 'number') {
    if (event.webkitCompassAccuracy === -1) return null;
    return normalizeHeading(compassHeading + screenAngle);
  }
  return event.absolute === true ? headingOfAbsoluteEvent(event, screenAngle) : null;
}

export interface BrowserCompassDeps {
  /** Where the orientation events arrive (window). */
  events: EventTarget;
  /** The browser fires `deviceorientationabsolute`. */
  hasAbsoluteEvent: boolean;
  /** The browser has DeviceOrientationEvent. */
  hasOrientationEvent: boolean;
  /** DeviceOrientationEvent.requestPermission where the browser has it (iOS Safari). */
  requestPermission: (() => Promise<string>) | undefined;
  screenAngle: ScreenAngle;
}

/**
 * The heading from orientation events: `deviceorientationabsolute` where the browser has it, else
 * `deviceorientation` with the iOS compass heading (after the permission) or an absolute alpha.
 */
export function createBrowserCompass(deps: BrowserCompassDeps): CompassService {
  // Chromium has requestPermission as well, but fires its absolute events without being asked first.
  const asksFirst = deps.requestPermission !== undefined && !deps.hasAbsoluteEvent;
  let granted = !asksFirst;
  const eventName = deps.hasAbsoluteEvent ? 'deviceorientationabsolute' : 'deviceorientation';
  const toHeading = deps.hasAbsoluteEvent ? headingOfAbsoluteEvent : headingOfOrientationEvent;

  function access(): CompassAccess {
    if (!deps.hasAbsoluteEvent && !deps.hasOrientationEvent) return 'unsupported';
    return granted ? 'available' : 'needsPermission';
  }

  return {
    access,
    async requestPermission() {
      if (!asksFirst || deps.requestPermission === undefined) return true;
      try {
        granted = (await deps.requestPermission()) === 'granted';
      } catch (error) {
        // Called outside a tap, or refused by the browser: no heading.
        console.error('The orientation sensor permission was not given', error);
        granted = false;
      }
      return granted;
    },
    headings(onReading) {
      if (access() !== 'available') return { cancel() {} };
      return listenTo(deps.events, eventName, (event) => {
        onReading({ heading: toHeading(event as OrientationEventFields, deps.screenAngle()) });
      });
    },
  };
}

/** Scripted compass: `emit` reaches every open subscription; `accessAnswer` and `permissionAnswer` are set by the test. */
export class FakeCompass implements CompassService {
  accessAnswer: CompassAccess = 'available';
  permissionAnswer = true;
  permissionRequests = 0;
  private readonly readings = new ListenerSet<CompassReading>();

  access(): CompassAccess {
    return this.accessAnswer;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.permissionAnswer && this.accessAnswer === 'needsPermission') this.accessAnswer = 'available';
    return this.permissionAnswer;
  }

  headings(onReading: (reading: CompassReading) => void): Subscription {
    return this.readings.add(onReading);
  }

  get subscriptionCount(): number {
    return this.readings.size;
  }

  emit(heading: number | null): void {
    this.readings.emit({ heading });
  }
}
