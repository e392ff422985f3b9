// The two fonts a gauge value is drawn in, shared with the pages that show a gauge-like value.
import type { CSSProperties } from 'react';
import { fontFamily } from '../fonts';
import { translate } from '../translator';

/** "digital": the seven-segment font, translated; "value": bold Roboto, the text as it stands. */
export type GaugeFont = 'digital' | 'value';

export const gaugeFontStyles: Readonly<Record<GaugeFont, CSSProperties>> = {
  digital: { fontFamily: fontFamily('Digital') },
  value: { fontFamily: fontFamily('Roboto'), fontWeight: 700 },
};

export function gaugeText(font: GaugeFont, text: string): string {
  return font === 'digital' ? translate(text) : text;
}
