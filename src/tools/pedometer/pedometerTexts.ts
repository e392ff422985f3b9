// The pedometer's plain English texts (they pass through translation unchanged).
import type { OperatingSystem } from '../../platform/deviceInfo';

/**
 * The two toasts name the limits in words only. The checks are isTargetInRange and
 * isOffsetInRange, so limits changed there need new wording here. applySettingsInput shows these
 * toasts for a text that does not parse, not for a number out of range.
 */
export const pedometerTexts = {
  title: 'Pedometer',
  explanationText: 'Pedometer requires Physical Activity permission to work.',
  settingsText: 'Please head over to the Settings page and allow Physical Activity permission.',
  goalToast: 'Steps should be between 10 and 20,000',
  offsetToast: 'Offset should be between 0.8 and 1.2',
} as const;

/**
 * A blank line, then a tab: join puts it only between paragraphs, so the second and third start
 * indented and the first does not.
 */
const paragraphSeparator = '\n\n\t';

const androidInfo = [
  'Hold your phone in your hands, move your hand back and forth the same way you walk, and the pedometer starts showing you the steps.',
  'Note: Steps are counted only while this page is open and the screen is on. Keep the page in front while you walk.',
  'If the app does not work, this could be your device problem. Please contact us for assistance.',
];

const iosInfo = [
  'Hold your phone in your hands and move your hand back and forth for a few seconds, the same way you walk, and the pedometer starts showing you the steps.',
  'Note: Steps are counted only while this page is open and the screen is on. On first use, tap the button on the page so that the browser may ask for the motion sensors.',
  'Motion & Orientation access must be allowed for this browser in the phone\u2019s settings (Settings, Safari, Advanced). If the app does not work, please contact us for assistance.',
];

/** The info dialog's three paragraphs for the platform. */
export function pedometerInfoText(operatingSystem: OperatingSystem): string {
  // Anything other than 'ios' gets the Android paragraphs, so a new operating system needs its own
  // case here if its advice differs.
  return (operatingSystem === 'ios' ? iosInfo : androidInfo).join(paragraphSeparator);
}
