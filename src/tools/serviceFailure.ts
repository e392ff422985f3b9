// Why one of the report's web services gave nothing to show, and how that is told without its address.
import { isNetworkFailure } from '../platform/timedFetch';

/** notConfigured: no key in this build; unreachable: no answer (offline, time-out); badReply: an answer of no use. */
export type ServiceFailure = 'notConfigured' | 'unreachable' | 'badReply';

/** An answer that came but cannot be used: an error status, a body that is no JSON, a missing member. */
export class ServiceReplyError extends Error {
  override name = 'ServiceReplyError';
}

export function serviceFailureOf(error: unknown): ServiceFailure {
  return isNetworkFailure(error) ? 'unreachable' : 'badReply';
}

/** The text with every occurrence of the secret replaced, so that a logged address does not carry it. */
export function maskSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join('***');
}

/** Logs what failed, with the request's secret masked in the message and the error's own text. */
export function logServiceFailure(service: string, error: unknown, secret: string): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`${service} failed: ${maskSecret(detail, secret)}`);
}

/** The record of a JSON text; a ServiceReplyError when the text is no JSON object. */
export function parseJsonObject(body: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new ServiceReplyError('the answer is not JSON');
  }
  const record = asRecord(json);
  if (record === undefined) throw new ServiceReplyError('the answer is not a JSON object');
  return record;
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
