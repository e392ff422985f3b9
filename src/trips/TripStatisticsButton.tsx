/*
 * Offers a button that opens a popup with figures about the saved trips. A press hands the
 * button's props to showStatistics, which computes the figures, shows them and waits for the popup
 * to close. The popup receives finished lines of text and only lays them out, so the choice and
 * wording of the figures belong to tripStatistics. Text sizes come from the shared settings, read
 * as each part renders.
 */
import type { ReactNode } from 'react';
import { cssColor, grey800, white } from '../core/colors';
import { fontFamily } from '../core/fonts';
import { showPopupDialog, usePopupTitleId } from '../core/popupDialog';
import { services } from '../core/services';
import { settings } from '../core/state';
import type { PageContext } from '../core/theme';
import { TranslatedText } from '../core/TranslatedText';
import { AppButton } from '../core/views/AppButton';
import { GradientButton } from '../core/views/buttons';
import { LabelText } from '../core/views/texts';
import type { TripRecord } from '../core/TripRecord';
import { tripStatistics } from './tripStatistics';

const lineGrey = 0xffbdbdbd;

export interface TripStatisticsButtonProps {
  tripList: readonly TripRecord[];
  tripDuplicateFlags: readonly boolean[];
  context: PageContext;
}

export function TripStatisticsButton(props: TripStatisticsButtonProps): ReactNode {
  return (
    <GradientButton label="@Statistics" height={56} italic onPressed={() => void showStatistics(props)} />
  );
}

/** Opens the popup with everything computed afresh; logs when it has closed. */
export async function showStatistics({
  tripList,
  tripDuplicateFlags,
  context,
}: TripStatisticsButtonProps): Promise<void> {
  // Computed once, before the popup opens, so the figures stay as they were at the press even if
  // the trips change while it is shown.
  const statistics = tripStatistics(tripList, tripDuplicateFlags);
  await showPopupDialog((close) => <StatisticsView statistics={statistics} close={close} />, context, 0.6);
  // Reached only after the popup's promise has resolved; if opening it fails, no event is logged.
  services.analytics.logEvent('iStatistics');
}

/**
 * A full-width button used as both the heading and the closing row of the popup. The id is
 * optional because only the heading carries the popup's title id, and an id may occur just once in
 * a document.
 */
function Band({ label, onPressed, id }: { label: string; onPressed: () => void; id?: string }): ReactNode {
  return (
    <AppButton
      id={id}
      onClick={onPressed}
      style={{
        width: '100%',
        padding: '8px 0',
        background: cssColor(grey800),
        fontFamily: fontFamily('Serif2'),
        fontWeight: 700,
        fontStyle: 'italic',
        fontSize: settings.textSize24,
        textAlign: 'center',
      }}
    >
      <TranslatedText text={label} />
    </AppButton>
  );
}

function Line({ text, color = lineGrey }: { text: string; color?: number }): ReactNode {
  return (
    <div style={{ margin: '4px 0' }}>
      <LabelText text={text} size={settings.textSize17} color={color} />
    </div>
  );
}

/**
 * Shows the counts first, then the figures for original trips under their own boxed label. The top
 * speed part is left out when there is none. Each line's text is also its React key, so the texts
 * within one list have to differ. Tall content scrolls inside the popup, and both bands call the
 * same `close`.
 */
function StatisticsView({
  statistics,
  close,
}: {
  statistics: ReturnType<typeof tripStatistics>;
  close: () => void;
}): ReactNode {
  const titleId = usePopupTitleId();
  return (
    <div
      style={{
        margin: '24px 40px',
        maxHeight: 'calc(100vh - 48px)',
        overflowY: 'auto',
        background: cssColor(0xff212121),
        borderRadius: 4,
        width: 'calc(100vw - 80px)',
      }}
    >
      <Band id={titleId} label="@Statistics" onPressed={close} />
      <div style={{ padding: '8px 16px' }}>
        {statistics.countLines.map((line) => (
          <Line key={line} text={line} />
        ))}
        <div
          style={{
            display: 'inline-block',
            margin: '4px 0',
            padding: '2px 12px',
            background: cssColor(grey800),
            border: `1px solid ${cssColor(white)}`,
          }}
        >
          <LabelText text="@ForOriginalTrips" size={settings.textSize17} color={white} />
        </div>
        {statistics.originalLines.map((line) => (
          <Line key={line} text={line} />
        ))}
        {statistics.topSpeed && (
          <>
            <Line text={statistics.topSpeed.line} />
            {/* A trip name is the user's text: shown as typed, never translated. */}
            <div
              data-testid="top-speed-trip"
              style={{
                margin: '4px 0',
                color: cssColor(lineGrey),
                fontSize: settings.textSize17,
                overflowWrap: 'anywhere',
              }}
            >
              {`"${statistics.topSpeed.tripName}"`}
            </div>
          </>
        )}
      </div>
      <Band label="@Ok" onPressed={close} />
    </div>
  );
}
