/*
 * Draws one trip of the detail pager, and the popup that explains its values. The view keeps no
 * state: it reads the trip, the duplicate flag and the text sizes anew at each render, and passes
 * every tap on the trip to a method of `TripDetailPage`. When such a method has stored a change it
 * asks the pager to redraw, and the new values appear through the same reads.
 */
import type { ReactNode } from 'react';
import { cssColor, grey500, grey800, red900, withOpacity } from '../core/colors';
import { fontFamily } from '../core/fonts';
import { appNavigator } from '../core/navigator';
import { usePopupTitleId } from '../core/popupDialog';
import { settings, trips } from '../core/state';
import { TranslatedText } from '../core/TranslatedText';
import { translate } from '../core/translator';
import { AppButton } from '../core/views/AppButton';
import { FitLine } from '../core/views/FitLine';
import { DialogButton, GradientButton } from '../core/views/buttons';
import { PageScaffold } from '../core/views/frames';
import type { TripDetailPage } from './TripDetailPage';
import { tripDateTimeText, tripValueCells } from './tripDetailTexts';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';

const logsIcon = 'receiptLong';
const shareIcon = 'share';
const deleteIcon = 'deleteForever';
const editIcon = 'edit';
/**
 * Opaque: the first byte, ff, is the alpha, followed by f5 for each of red, green and blue.
 */
const nearWhite = 0xfff5f5f5;

interface DetailActionButtonProps {
  onTap: () => void;
  /** Shown as it stands: an address is the geocoder's text and is never translated. */
  label: string;
  /**
   * Paints both the border and the text.
   */
  color: number;
}

/**
 * The width leaves out the 8px margins at the two sides (16px in all), so the button does not run
 * past its row. Breaking anywhere keeps a long address without blanks inside the border.
 */
function DetailActionButton({ onTap, label, color }: DetailActionButtonProps): ReactNode {
  return (
    <AppButton
      onClick={onTap}
      style={{
        width: 'calc(100% - 16px)',
        margin: '4px 8px',
        padding: '8px',
        border: `2px solid ${cssColor(color)}`,
        borderRadius: 4,
        color: cssColor(color),
        fontFamily: fontFamily('Rubik'),
        fontSize: settings.textSize16,
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      {label}
    </AppButton>
  );
}

/**
 * The fixed height keeps the two tiles of a row level, whatever they hold. `minWidth: 0` lets a
 * tile become narrower than its content, which matters because the value is kept on one line.
 */
function TripValueTile({
  title,
  value,
  child,
}: {
  title: string;
  /**
   * Null makes room for `child`; an empty string counts as a value and is shown as an empty tile.
   * With null and no child the tile's lower part stays blank.
   */
  value: string | null;
  child?: ReactNode;
}): ReactNode {
  const line = `1px solid ${cssColor(grey500)}`;
  return (
    <div style={{ height: 100, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <div
        style={{
          borderTop: line,
          borderBottom: line,
          color: cssColor(nearWhite),
          fontSize: settings.textSize16,
          textAlign: 'center',
        }}
      >
        <FitLine words>
          <TranslatedText text={title} maxLines={2} />
        </FitLine>
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: cssColor(grey500),
          fontWeight: 700,
          fontSize: settings.textSize24,
          whiteSpace: 'nowrap',
        }}
      >
        {value ?? child}
      </div>
    </div>
  );
}

/**
 * The button has two roles, chosen by the stored address. While it is null a tap looks the address
 * up; once `lookUpTripAddress` has stored one, the redraw shows the address itself and a tap opens
 * the map. The look-up reports its own failures in a snack bar, so its promise is dropped with
 * `void`.
 */
function PlaceRows({ page, isStart }: { page: TripDetailPage; isStart: boolean }): ReactNode {
  const trip = page.trip;
  const address = isStart ? trip.startAddress : trip.endAddress;
  return (
    <>
      <div style={{ padding: '8px 8px 0', textAlign: 'center' }}>
        <div
          style={{
            color: cssColor(nearWhite),
            fontSize: settings.textSize24,
            fontWeight: 600,
            fontFamily: fontFamily('Rubik'),
          }}
        >
          <TranslatedText text={isStart ? '@TripStartedAt' : '@TripEndedAt'} />
        </div>
        <div style={{ color: cssColor(grey500), fontSize: settings.textSize22, fontWeight: 600 }}>
          {tripDateTimeText(isStart ? trip.startTime : trip.endTime)}
        </div>
      </div>
      {address === null ? (
        <DetailActionButton
          label={translate('@ClickForAddress')}
          color={nearWhite}
          onTap={() => void page.lookUpTripAddress(isStart)}
        />
      ) : (
        <DetailActionButton label={address} color={grey500} onTap={() => void page.openPlaceMap(isStart)} />
      )}
    </>
  );
}

export function TripDetailPageView({ page }: { page: TripDetailPage }): ReactNode {
  // Taken from the list by index at each render: `replaceTrip` puts a new record in the list, so a
  // record kept from an earlier render would show old values.
  const trip = page.trip;
  // A flag that is missing for this index reads as undefined and counts as no duplicate.
  const isDuplicate = trips.tripDuplicateFlags[page.index] === true;
  const cells = tripValueCells(trip);
  // Pairs the cells by position: left index 4 gives cells 4 and 5. The five rows need ten cells, 0
  // to 9; with fewer, reading a title below would throw. The right-hand tile of each row is given
  // the Calculate button, which shows wherever that cell's value is null, so a null on the right
  // must mean the straight-line distance is not calculated yet. A null on the left leaves the tile
  // blank.
  const rows = [0, 2, 4, 6, 8].map((left) => [cells[left], cells[left + 1]] as const);
  // The logs action depends on `hasTimestamps` and not on `timestamps`, which is null in a record
  // from the list until the per-fix texts are read.
  return (
    <PageScaffold
      title="@RecordInDetail"
      leading={
        <IconAction icon={arrowBackIcon} label="@Back" onPressed={() => void appNavigator.maybePop()} />
      }
      actions={
        <>
          {trip.hasTimestamps && (
            <IconAction icon={logsIcon} label="@Logs" onPressed={() => void page.openPointLog()} />
          )}
          <IconAction icon={shareIcon} label="@Share" onPressed={() => void page.shareTrip()} />
          <IconAction icon={deleteIcon} label="@DeleteTrip" onPressed={() => void page.confirmDeleteTrip()} />
        </>
      }
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: 8, boxSizing: 'border-box' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: 8,
              padding: 8,
              background: cssColor(isDuplicate ? withOpacity(red900, 0.5) : grey800),
            }}
          >
            {/* The user's name for the trip: plain text, never translated. */}
            <h2
              data-testid="trip-detail-name"
              style={{
                flex: 1,
                minWidth: 0,
                margin: 0,
                fontWeight: 400,
                fontSize: settings.textSize24,
                color: cssColor(nearWhite),
                fontFamily: fontFamily('Rubik'),
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 4,
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {trip.name}
            </h2>
            <IconAction icon={editIcon} label="@EditName" onPressed={() => void page.renameTrip(trip.name)} />
          </div>
          <PlaceRows page={page} isStart />
          <PlaceRows page={page} isStart={false} />
          <div style={{ marginTop: 8 }}>
            {rows.map(([left, right]) => (
              <div key={left.title} style={{ display: 'grid', gridTemplateColumns: '1fr 1px 1fr' }}>
                <TripValueTile title={left.title} value={left.value} />
                <div style={{ background: cssColor(grey500) }} />
                <TripValueTile
                  title={right.title}
                  value={right.value}
                  child={
                    <DetailActionButton
                      label={translate('@Calculate')}
                      color={nearWhite}
                      onTap={() => void page.calculateTheoreticalDistance()}
                    />
                  }
                />
              </div>
            ))}
          </div>
          <GradientButton
            label="@InformationC"
            height={44}
            textSize={settings.textSize24}
            onPressed={() => void page.showParametersInfo()}
          />
        </div>
      }
    />
  );
}

/** What the values of the table mean. */
export function ParametersInfoDialog({ close }: { close: () => void }): ReactNode {
  // The element with the title text carries this id; it has to stay on that element for the popup
  // to be named by it.
  const titleId = usePopupTitleId();
  // The height limit takes off the 24px margins above and below, 48px in all. Only the text in the
  // middle scrolls, so the title and the dismiss button stay in view on a low screen.
  return (
    <div
      style={{
        margin: '24px 40px',
        padding: 16,
        maxHeight: 'calc(100vh - 48px)',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(0xff212121),
        borderRadius: 4,
      }}
    >
      <div
        id={titleId}
        style={{ fontSize: settings.textSize20, color: cssColor(nearWhite), marginBottom: 8 }}
      >
        <TranslatedText text="@Parameters" />
      </div>
      <div style={{ overflowY: 'auto', color: cssColor(grey500) }}>
        <TranslatedText text="@MoreDialogContent" />
      </div>
      <div style={{ marginTop: 8, alignSelf: 'flex-end' }}>
        <DialogButton label="@DismissC" color={0xff69f0ae} onPressed={close} />
      </div>
    </div>
  );
}
