// The optional (blue) and the mandatory (red) update prompt. Their title and text come from the remote
// configuration and are shown as plain text.
import { useState, type ReactNode } from 'react';
import { greenAccent, red900 } from '../../core/colors';
import { showPopupDialog } from '../../core/popupDialog';
import { services } from '../../core/services';
import type { PageContext } from '../../core/theme';
import { PlainText } from '../../core/TranslatedText';
import { DialogButton } from '../../core/views/buttons';
import { PopupPanel } from '../../core/views/PopupPanel';
import { LabelText } from '../../core/views/texts';
import { updateApp } from './appUpdate';
import type { UpdateDescription } from './remoteValues';

const promptBlue = 0xff3850c4;
const transparent = 0x00000000;

/** The preference that holds the user's "@CancelC" of the optional prompt for one remote version. */
export function ignoreUpdateKey(version: number): string {
  return `ignore_v${version}_update`;
}

interface UpdatePromptProps {
  description: UpdateDescription;
  version: number;
  close: () => void;
}

/** "@UpdateC" once at a time; the prompt closes when there turned out to be nothing to update. */
function useUpdateButton(close: () => void): () => void {
  const [busy, setBusy] = useState(false);
  return () => {
    if (busy) return;
    setBusy(true);
    void updateApp().then((outcome) => {
      setBusy(false);
      if (outcome === 'upToDate') close();
    });
  };
}

function OptionalUpdatePrompt({ description, version, close }: UpdatePromptProps): ReactNode {
  const update = useUpdateButton(close);
  return (
    <PopupPanel
      background={promptBlue}
      title={<PlainText text={description.title} style={{ fontSize: 20, fontWeight: 500 }} />}
      actions={
        <>
          <DialogButton label="@LaterC" color={transparent} onPressed={close} />
          <DialogButton
            label="@CancelC"
            color={transparent}
            onPressed={() => {
              close();
              void services.preferences.setBool(ignoreUpdateKey(version), true);
            }}
          />
          <DialogButton label="@UpdateC" color={transparent} onPressed={update} />
        </>
      }
    >
      <PlainText text={description.body} />
    </PopupPanel>
  );
}

function MandatoryUpdatePrompt({ description, close }: UpdatePromptProps): ReactNode {
  const update = useUpdateButton(close);
  return (
    <PopupPanel
      background={red900}
      title={<LabelText text={description.title} size={20} plain />}
      actions={
        <DialogButton label="@UpdateC" color={transparent} onPressed={update} textColor={greenAccent} />
      }
    >
      <PlainText text={description.body} />
    </PopupPanel>
  );
}

/**
 * Shows the prompt and completes when it has closed. The mandatory one has no way out but an update
 * (neither the barrier nor the back key), unless "@UpdateC" finds nothing to update.
 */
export async function showUpdatePrompt(
  context: PageContext,
  description: UpdateDescription,
  version: number,
): Promise<void> {
  const mandatory = description.mandatory;
  const Prompt = mandatory ? MandatoryUpdatePrompt : OptionalUpdatePrompt;
  await showPopupDialog(
    (close) => <Prompt description={description} version={version} close={() => close()} />,
    context,
    mandatory ? 0.8 : 0.9,
    false,
    !mandatory,
  );
}
