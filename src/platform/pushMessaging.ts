/** What the first-run request asks the push-messaging service to show. */
export interface NotificationPermissionOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type NotificationAuthorization = 'authorized' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /** Asks the user to allow notifications; a browser without notifications answers notDetermined. */
  requestPermission(options: NotificationPermissionOptions): Promise<NotificationAuthorization>;
}

/** The part of the Notification global used here; older Safari answers through a callback only. */
export interface NotificationApi {
  requestPermission(callback?: (permission: string) => void): Promise<string> | undefined;
}

function authorizationOf(permission: string): NotificationAuthorization {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

/** Web notifications carry no badge, sound or car-play choices, so the options only matter natively. */
export function createBrowserPushMessaging(notification: NotificationApi | undefined): PushMessaging {
  return {
    async requestPermission() {
      if (notification === undefined) return 'notDetermined';
      const permission = await new Promise<string>((resolve, reject) => {
        const answer = notification.requestPermission(resolve);
        answer?.then(resolve, reject);
      });
      return authorizationOf(permission);
    },
  };
}

/** Records each request's options; answers `answer`, or fails with `failWith`. */
export class FakePushMessaging implements PushMessaging {
  readonly requests: NotificationPermissionOptions[] = [];
  answer: NotificationAuthorization = 'authorized';
  failWith: Error | undefined;

  async requestPermission(options: NotificationPermissionOptions): Promise<NotificationAuthorization> {
    this.requests.push(options);
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
