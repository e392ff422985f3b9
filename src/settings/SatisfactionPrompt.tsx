// The satisfaction prompt in its two looks: the card with faces at the bottom of the screen, or a plain
// dialog. Both run the same answers, each closing its own prompt.
import type { MouseEvent, ReactNode } from 'react';
import { black, cssColor, greenAccent, grey900, redAccent } from '../core/colors';
import { showPopupDialog, usePopupTitleId } from '../core/popupDialog';
import { settings, shell } from '../core/state';
import type { PageContext } from '../core/theme';
import { TranslatedText } from '../core/TranslatedText';
import { AppButton } from '../core/views/AppButton';
import { keepClearOfToasts, keepClearOfToastsWithRoom } from '../platform/toast';
import { DialogButton } from '../core/views/buttons';
import { PopupPanel } from '../core/views/PopupPanel';
import { startRatingFlow, startUnhappyFeedback } from './ratingFlow';

const cyanStart = 0xff20fffd;
const imageBase = `${import.meta.env.BASE_URL}assets/images/`;

/** Until run 7 a tap beside the prompt closes it (nothing is stored, so it comes again later). */
export function isSatisfactionPromptDismissible(): boolean {
  return shell.appRunCount < 7;
}

interface PromptProps {
  context: PageContext;
  close: () => void;
  dismissible: boolean;
}

function answers({ context, close }: PromptProps) {
  return {
    yes: () => void startRatingFlow(context, close),
    no: () => void startUnhappyFeedback(context, close),
  };
}

function FaceButton({ image, label, onPressed }: { image: string; label: string; onPressed: () => void }) {
  const labelStyle = { color: cssColor(black), fontWeight: 700, fontSize: settings.textSize17 };
  return (
    <AppButton
      onClick={onPressed}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, padding: 8 }}
    >
      <img src={imageBase + image} alt="" width={72} height={72} />
      <TranslatedText text={label} style={labelStyle} />
    </AppButton>
  );
}

/** The look with faces: a card at the bottom centre; the space around it is the barrier. */
export function SatisfactionCard(props: PromptProps): ReactNode {
  const { yes, no } = answers(props);
  const titleId = usePopupTitleId();
  const besideCard = (event: MouseEvent) => {
    if (props.dismissible && event.target === event.currentTarget) props.close();
  };
  return (
    <div
      onClick={besideCard}
      style={{
        width: '100vw',
        height: '100dvh',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '0 8px calc(16px + env(safe-area-inset-bottom))',
      }}
    >
      <div
        {...keepClearOfToastsWithRoom}
        style={{
          width: 'min(100%, 400px)',
          borderRadius: 20,
          padding: '16px 8px 8px',
          background: `linear-gradient(to bottom right, ${cssColor(cyanStart)}, ${cssColor(redAccent)})`,
          textAlign: 'center',
        }}
      >
        <span id={titleId}>
          <TranslatedText
            text="@AreYouSatisfied"
            style={{ color: cssColor(black), fontWeight: 700, fontSize: settings.textSize17 }}
          />
        </span>
        <div {...keepClearOfToasts} style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 }}>
          <FaceButton image="like.png" label="@YesC" onPressed={yes} />
          <FaceButton image="dislike.png" label="@NoC" onPressed={no} />
        </div>
      </div>
    </div>
  );
}

/** The plain look. */
export function SatisfactionDialog(props: PromptProps): ReactNode {
  const { yes, no } = answers(props);
  return (
    <PopupPanel
      background={grey900}
      title={<TranslatedText text="@AreYouSatisfied" style={{ fontSize: 20, fontWeight: 500 }} />}
      actions={
        <>
          <DialogButton label="@NoC" color={greenAccent} textColor={black} onPressed={no} />
          <DialogButton label="@YesC" color={greenAccent} textColor={black} onPressed={yes} />
        </>
      }
    />
  );
}

/** Opens the prompt in the look the remote switch chose; completes when it has closed. */
export async function showSatisfactionPrompt(context: PageContext): Promise<void> {
  const dismissible = isSatisfactionPromptDismissible();
  const Prompt = shell.ratingsWithFaces ? SatisfactionCard : SatisfactionDialog;
  await showPopupDialog(
    (close) => <Prompt context={context} close={() => close()} dismissible={dismissible} />,
    context,
    0.7,
    dismissible,
    dismissible,
  );
}
