// What the help pages show, as a list of items the views draw in order.
import type { IconName } from '../core/icons';

export type HelpItem =
  | { kind: 'paragraph'; key: string }
  /** A red italic remark. */
  | { kind: 'note'; text: string }
  /** A picture of one of the app's buttons: it looks like the button but does nothing. */
  | { kind: 'buttonPicture'; label: string; align: 'left' | 'right' }
  | { kind: 'button'; label: string; onTap: () => void }
  /** One of the app bar's icons, as it looks there. */
  | { kind: 'icon'; icon: IconName }
  | { kind: 'gap'; height: number }
  | { kind: 'header'; key: string }
  /** One step of the iOS instructions: its text and a picture of the screen. */
  | { kind: 'step'; key: string; picture: string; height: number }
  | { kind: 'video' };

export function paragraphs(...keys: string[]): HelpItem[] {
  return keys.map((key) => ({ kind: 'paragraph', key }));
}
