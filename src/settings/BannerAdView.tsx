import type { ReactNode } from 'react';
import type { BannerAdSlot } from '../platform/ads';

/** A loaded banner at its size; nothing at all (no space kept) while there is none. */
export function BannerAdView({ slot }: { slot: BannerAdSlot | null | undefined }): ReactNode {
  if (!slot?.isLoaded) return null;
  return (
    <div
      role="complementary"
      aria-label="Advertisement"
      data-testid="banner-ad"
      data-ad-unit={slot.adUnitId}
      style={{ width: slot.size.width, height: slot.size.height, flex: 'none', margin: '0 auto' }}
    />
  );
}
