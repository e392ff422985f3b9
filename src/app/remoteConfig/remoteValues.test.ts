/*
 * Checks the decoders of remote text and the version comparison as plain functions, without
 * services or a page. Malformed input must never throw: it ends in a default, an inactive
 * announcement or undefined.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeAnnouncement,
  decodeUpdateDescription,
  defaultAnnouncement,
  defaultUpdateDescription,
  newerVersion,
  remoteDefaults,
} from './remoteValues';

describe('decodeAnnouncement', () => {
  // "a text for active" has a valid id and gets past the id check; it is inactive because only the
  // boolean true counts. The other rows return the default announcement.
  it.each([
    ['empty', ''],
    ['cut off', '{'],
    ['a list', '[]'],
    ['a text id', '{"id":"3","active":true}'],
    ['a fractional id', '{"id":2.5,"active":true}'],
    ['no id', '{"active":true}'],
    ['a text for active', '{"id":3,"active":"yes"}'],
    ['null', 'null'],
  ])('%s is inactive', (_case, text) => {
    expect(decodeAnnouncement(text).active).toBe(false);
  });

  it('reads an announcement, each malformed member taking its default', () => {
    expect(
      decodeAnnouncement('{"id":4,"active":true,"dismissible":"no","title":7,"body":"<b>Hi</b>"}'),
    ).toEqual({ id: 4, active: true, dismissible: true, title: 'Title', body: '<b>Hi</b>' });
    // A negative id is accepted, since any safe integer will do; the absent body takes its
    // default.
    expect(decodeAnnouncement('{"id":-2,"active":true,"dismissible":false,"title":"T"}')).toEqual({
      id: -2,
      active: true,
      dismissible: false,
      title: 'T',
      body: 'This is a message',
    });
  });

  it('the registered default is the five members, inactive', () => {
    expect(decodeAnnouncement(String(remoteDefaults.app_open_dialog))).toEqual(defaultAnnouncement);
    expect(Object.keys(JSON.parse(String(remoteDefaults.app_open_dialog)))).toEqual([
      'id',
      'dismissible',
      'active',
      'title',
      'body',
    ]);
  });
});

describe('decodeUpdateDescription', () => {
  // The text "show" is valid JSON but no object, so it is treated like a broken one.
  it.each(['', '{', '[]', '"show"'])('%j gives the built-in default', (text) => {
    expect(decodeUpdateDescription(text)).toEqual(defaultUpdateDescription);
  });

  it('takes the default member by member', () => {
    expect(decodeUpdateDescription('{"show":true,"mandatory":"yes","body":"New maps"}')).toEqual({
      show: true,
      mandatory: false,
      title: 'Update',
      body: 'New maps',
    });
  });
});

describe('newerVersion', () => {
  // Number.MAX_VALUE is far above 17 but no safe integer, so it is refused like 18.5 and NaN.
  it.each([
    [17, undefined],
    [-1, undefined],
    [18, 18],
    [1e12, 1e12],
    [18.5, undefined],
    [Number.NaN, undefined],
    [Number.MAX_VALUE, undefined],
  ])('%s gives %s', (version, expected) => {
    expect(newerVersion(version)).toBe(expected);
  });
});
