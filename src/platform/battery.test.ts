/*
 * Feeds the battery reader plain objects in place of `navigator`, since it looks up `getBattery`
 * at each read.
 */
import { createBrowserBattery } from './battery';

describe('createBrowserBattery', () => {
  it('turns the battery manager level into a whole per cent', async () => {
    // 0.555 becomes 55.5 per cent, which rounds up to 56.
    const browser = { getBattery: vi.fn(async () => ({ level: 0.555 })) };
    await expect(createBrowserBattery(browser).level()).resolves.toBe(56);
    expect(browser.getBattery).toHaveBeenCalledOnce();
  });

  it.each([
    ['no Battery Status API', {}],
    ['a level above 1', { getBattery: async () => ({ level: 2 }) }],
    ['a level that is not a number', { getBattery: async () => ({ level: NaN }) }],
    ['no manager', { getBattery: async () => null }],
    ['a refused read', { getBattery: () => Promise.reject(new Error('not allowed')) }],
  ])('fails with %s', async (_name, browser) => {
    // NaN fails both range comparisons, and a null manager yields an undefined level, so each ends
    // in the same error.
    await expect(createBrowserBattery(browser).level()).rejects.toThrow();
  });
});
