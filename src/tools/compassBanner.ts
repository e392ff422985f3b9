import { config } from '../app/config';
import { services } from '../app/services';
import type { BannerAdSlot } from '../platform/ads';

export const compassBannerWidth = 320;
export const compassBannerHeight = 100;

/** The compass page's banner; a failed load is logged and gives none. */
export async function loadCompassBanner(): Promise<BannerAdSlot | null> {
  try {
    return await services.bannerAds.loadBanner(
      config.compassBannerAdUnit,
      compassBannerWidth,
      compassBannerHeight,
    );
  } catch (error) {
    console.error('The compass banner did not load', error);
    return null;
  }
}
