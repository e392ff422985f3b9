// The remote-configuration values the app reads, their built-in defaults, and their decoding. Remote
// values come from outside the app: anything malformed falls back to the default, member by member.
import type { RemoteValue } from '../../platform/remoteConfig';

/** This version's number; "current_version" above it means a newer version is published. */
export const appVersion = 17;
export const updateDescriptionName = `version_${appVersion}`;

export interface Announcement {
  id: number;
  dismissible: boolean;
  active: boolean;
  title: string;
  body: string;
}

export interface UpdateDescription {
  show: boolean;
  mandatory: boolean;
  title: string;
  body: string;
}

export const defaultAnnouncement: Announcement = {
  id: 0,
  dismissible: true,
  active: false,
  title: 'Title',
  body: 'This is a message',
};

export const defaultUpdateDescription: UpdateDescription = {
  show: false,
  mandatory: false,
  title: 'Update',
  body: 'Update the app to the latest version.',
};

/** Registered with the service; "version_17" has no registered default. */
export const remoteDefaults: Readonly<Record<string, RemoteValue>> = {
  current_version: appVersion,
  ratings_with_faces: true,
  show_searching_gps: false,
  app_open_dialog: JSON.stringify(defaultAnnouncement),
};

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

const bool = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);
const text = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/**
 * The announcement of "app_open_dialog". It is active only when the text is a JSON object with an integer
 * "id" and "active" true; the other members fall back to their defaults one by one.
 */
export function decodeAnnouncement(value: string): Announcement {
  const object = jsonObject(value);
  if (!object || !Number.isSafeInteger(object.id)) return defaultAnnouncement;
  return {
    id: object.id as number,
    dismissible: bool(object.dismissible, defaultAnnouncement.dismissible),
    active: object.active === true,
    title: text(object.title, defaultAnnouncement.title),
    body: text(object.body, defaultAnnouncement.body),
  };
}

/** The update prompt's description; a missing or malformed text or member takes the built-in default. */
export function decodeUpdateDescription(value: string): UpdateDescription {
  const object = jsonObject(value) ?? {};
  return {
    show: bool(object.show, defaultUpdateDescription.show),
    mandatory: bool(object.mandatory, defaultUpdateDescription.mandatory),
    title: text(object.title, defaultUpdateDescription.title),
    body: text(object.body, defaultUpdateDescription.body),
  };
}

/** The newest published version when it is a newer one than this, else undefined. */
export function newerVersion(currentVersion: number): number | undefined {
  return Number.isSafeInteger(currentVersion) && currentVersion > appVersion ? currentVersion : undefined;
}
