import type { ReactNode } from 'react';
import { cssColor, grey500, white } from '../core/colors';
import { settings } from '../core/state';
import { TranslatedText } from '../core/TranslatedText';

/** A settings row's title; a literal without "@" ("MPH") shows as it stands. */
export function SettingTitleText({ text }: { text: string }): ReactNode {
  return <TranslatedText text={text} style={{ color: cssColor(white), fontSize: settings.textSize17 }} />;
}

/** A settings row's value or explanation, in grey. */
export function SettingValueText({ text }: { text: string }): ReactNode {
  return <TranslatedText text={text} style={{ color: cssColor(grey500), fontSize: settings.textSize15 }} />;
}
