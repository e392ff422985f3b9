// The first run's consent and tracking dialogs. Their texts are fixed English, not text keys.
import type { ReactNode } from 'react';
import { config } from '../app/config';
import { cssColor } from '../app/colors';
import { useTheme } from '../app/ThemeContext';
import { usePopupTitleId } from '../app/popupDialog';
import { openUrl } from '../app/urlOpener';
import { AppButton } from '../app/views/AppButton';
import { DialogButton } from '../app/views/buttons';
import { BoldText } from '../app/views/texts';

/**
 * Colours are written as 0xAARRGGBB: the leading ff makes this one opaque, while `transparent`
 * below has an alpha of 00.
 */
const consentBlue = 0xff0d87bc;
const amberAccent = 0xffffd740;
const teal = 0xff009688;
const transparent = 0x00000000;

interface ConsentDialogFrameProps {
  background: number;
  title: ReactNode;
  children: ReactNode;
  actions: ReactNode;
}

/** A material dialog panel: title, scrolling content, buttons at the end. */
function ConsentDialogFrame({ background, title, children, actions }: ConsentDialogFrameProps): ReactNode {
  const theme = useTheme();
  // The frame sets no dialog role itself; it only puts this id, obtained from the popup code, on
  // the element that holds the title.
  const titleId = usePopupTitleId();
  // Title and buttons keep their height while the content may shrink to nothing and scroll, so the
  // buttons stay in view in a low window. The size limits subtract the margins: 80px is twice the
  // 40px at the sides, 48px twice the 24px above and below. A window 360px wide leaves 280px,
  // exactly the minimum width; in a narrower one the minimum wins and the panel no longer fits.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        minWidth: 280,
        maxWidth: 'min(560px, calc(100vw - 80px))',
        maxHeight: 'calc(100vh - 48px)',
        margin: '24px 40px',
        borderRadius: 4,
        background: cssColor(background),
        color: cssColor(theme.bodyText),
        boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
      }}
    >
      <div id={titleId} style={{ flex: 'none', padding: '24px 24px 0' }}>
        {title}
      </div>
      <div
        style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', padding: '20px 24px 24px', fontSize: 16 }}
      >
        {children}
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', padding: 8 }}>{actions}</div>
    </div>
  );
}

export interface DataConsentDialogProps {
  /** Called with the consent after the dialog has begun to close. */
  onAccept: (hasDataConsent: boolean) => void;
  /**
   * Dismisses the dialog; it carries no answer, so the consent travels through `onAccept` alone.
   */
  close: () => void;
}

/**
 * The button passes true, and nothing here passes false: a user who leaves the dialog another way
 * causes no call, and whatever consent was recorded before stays. The privacy link does not call
 * `close`, so the dialog remains open behind the page it opens.
 */
export function DataConsentDialog({ onAccept, close }: DataConsentDialogProps): ReactNode {
  return (
    <ConsentDialogFrame
      background={consentBlue}
      title={<BoldText text="Terms & conditions" size={18} />}
      actions={
        <DialogButton
          label="ACCEPT"
          color={transparent}
          onPressed={() => {
            // Closing comes first, so the dialog goes away even if handling the consent fails.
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
    </ConsentDialogFrame>
  );
}

/**
 * OK does nothing but close. The text is an explanation, and the system's own question is asked by
 * a separate call in consent.ts.
 */
export function TrackingPromptDialog({ close }: { close: () => void }): ReactNode {
  return (
    <ConsentDialogFrame
      background={teal}
      title={<BoldText text="Enable Tracking" size={20} />}
      actions={<DialogButton label="OK" color={transparent} onPressed={close} />}
    >
      <p style={{ margin: 0, lineHeight: 1.4, whiteSpace: 'pre-wrap' }}>
        {'Allow Tracking: Relevant ads\n\nNOT Allow: Disturbing ads'}
      </p>
    </ConsentDialogFrame>
  );
}

/**
 * Works in two steps: the consent handler is fixed now, and the returned function receives `close`
 * later, from the popup code that shows the dialog.
 */
export function buildDataConsentDialog(
  onAccept: (hasDataConsent: boolean) => void,
): (close: () => void) => ReactNode {
  return (close) => <DataConsentDialog onAccept={onAccept} close={close} />;
}

/**
 * Takes no handler, as there is no answer to pass on, but returns the same kind of function so
 * that both dialogs can be shown the same way.
 */
export function buildTrackingPromptDialog(): (close: () => void) => ReactNode {
  return (close) => <TrackingPromptDialog close={close} />;
}
