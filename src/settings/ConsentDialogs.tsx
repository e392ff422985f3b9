// The first run's consent and tracking dialogs. Their texts are fixed English, not text keys.
import type { ReactNode } from 'react';
import { config } from '../core/config';
import { cssColor } from '../core/colors';
import { openUrl } from '../core/urlOpener';
import { AppButton } from '../core/views/AppButton';
import { DialogButton } from '../core/views/buttons';
import { PopupPanel } from '../core/views/PopupPanel';
import { BoldText } from '../core/views/texts';

/**
 * The top byte of each colour is its opacity: ff in the three solid ones, 00 in `transparent`.
 * cssColor makes a style value of such a number.
 */
const consentBlue = 0xff0d87bc;
const amberAccent = 0xffffd740;
const teal = 0xff009688;
const transparent = 0x00000000;

export interface DataConsentDialogProps {
  /** Called with the consent after the dialog has begun to close. */
  onAccept: (hasDataConsent: boolean) => void;
  /**
   * Comes from whoever shows the dialog; the dialog itself cannot take itself off the screen.
   */
  close: () => void;
}

/**
 * ACCEPT is the only action, so `onAccept` is never called with false from here. Following the
 * privacy policy link neither closes the dialog nor counts as consent.
 */
export function DataConsentDialog({ onAccept, close }: DataConsentDialogProps): ReactNode {
  return (
    <PopupPanel
      background={consentBlue}
      title={<BoldText text="Terms & conditions" size={18} />}
      actions={
        <DialogButton
          label="ACCEPT"
          color={transparent}
          onPressed={() => {
            // Closing goes first, so an `onAccept` that throws cannot keep the dialog open.
            close();
            onAccept(true);
          }}
        />
      }
    >
      <p style={{ margin: 0, lineHeight: 1.4 }}>
        {'By clicking ACCEPT below, you agree to our terms and conditions which can be found in our '}
        <AppButton
          onClick={() => void openUrl(config.privacyPageAndroid)}
          style={{ display: 'inline', padding: 0, color: cssColor(amberAccent), textDecoration: 'underline' }}
        >
          privacy policy
        </AppButton>
      </p>
    </PopupPanel>
  );
}

/**
 * Reports no answer: OK only closes. The text needs `pre-wrap`, since HTML would otherwise fold
 * its two line breaks into a single space.
 */
export function TrackingPromptDialog({ close }: { close: () => void }): ReactNode {
  return (
    <PopupPanel
      background={teal}
      title={<BoldText text="Enable Tracking" size={20} />}
      actions={<DialogButton label="OK" color={transparent} onPressed={close} />}
    >
      <p style={{ margin: 0, lineHeight: 1.4, whiteSpace: 'pre-wrap' }}>
        {'Allow Tracking: Relevant ads\n\nNOT Allow: Disturbing ads'}
      </p>
    </PopupPanel>
  );
}

/**
 * Gives a function instead of an element because `close` exists only once the dialog is being
 * shown; `onAccept` is bound now, `close` later.
 */
export function buildDataConsentDialog(
  onAccept: (hasDataConsent: boolean) => void,
): (close: () => void) => ReactNode {
  return (close) => <DataConsentDialog onAccept={onAccept} close={close} />;
}

export function buildTrackingPromptDialog(): (close: () => void) => ReactNode {
  return (close) => <TrackingPromptDialog close={close} />;
}
