/*
 * Checks which way a text leaves for each browser capability, passing the share and clipboard
 * functions in as plain stubs.
 */
import { createBrowserShareSheet } from './share';

/**
 * The share code recognises a closed sheet by the error's name, so the stubs must set name and not
 * just the message.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('browser share sheet', () => {
  it.each([
    ['the share sheet takes it', { share: async () => {} }, 'shared'],
    ['the user closes the sheet', { share: () => Promise.reject(named('AbortError')) }, 'shared'],
    ['there is no Web Share', {}, 'copied'],
    ['the browser refuses the share', { share: () => Promise.reject(named('NotAllowedError')) }, 'copied'],
    ['it cannot share this text', { share: async () => {}, canShare: () => false }, 'copied'],
  ])('%s: %s', async (_, deps, outcome) => {
    const copied: string[] = [];
    const sheet = createBrowserShareSheet({
      ...deps,
      writeClipboard: async (text) => void copied.push(text),
    });
    expect(await sheet.shareText('trip')).toBe(outcome);
    // Also proves that a closed sheet leaves the clipboard untouched.
    expect(copied).toEqual(outcome === 'copied' ? ['trip'] : []);
  });

  it('fails when neither the sheet nor the clipboard is there', async () => {
    await expect(createBrowserShareSheet({}).shareText('trip')).rejects.toThrow(/neither share nor copy/);
  });
});
