/*
 * Draws a tappable row as one AppButton holding an optional icon and a translated label. The tile
 * keeps no state; its text colour and size are read from the shared settings at each draw.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../colors';
import { fontFamily } from '../fonts';
import { settings } from '../state';
import { TranslatedText } from '../TranslatedText';
import { AppButton } from './AppButton';

export interface DrawerTileProps {
  label: string;
  /**
   * Undefined drops the icon's slot and fixes the height at 48; null still counts as an icon and
   * keeps the 40-wide slot.
   */
  icon?: ReactNode;
  onTap: () => void;
}

/** One entry of the side drawer: 48 high without an icon, a list row's height with one. */
export function DrawerTile({ label, icon, onTap }: DrawerTileProps): ReactNode {
  return (
    <AppButton
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        ...(icon === undefined ? { height: 48 } : { minHeight: 56 }),
        padding: '0 16px',
        textAlign: 'start',
      }}
    >
      {icon !== undefined && (
        <span style={{ flex: 'none', minWidth: 40, display: 'flex', alignItems: 'center' }}>{icon}</span>
      )}
      <TranslatedText
        text={label}
        style={{
          color: cssColor(settings.textColor),
          fontSize: settings.textSize17,
          fontFamily: fontFamily('Roboto'),
        }}
      />
    </AppButton>
  );
}
