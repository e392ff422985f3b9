// The GPS help's tutorial: a captioned tile over a blurred picture; with a video id and the internet a tap
// plays the video in the service's embedded player, which is loaded only then.
import { useState, type ReactNode } from 'react';
import { iconText } from '../core/icons';
import { translate } from '../core/translator';
import { AppButton } from '../core/views/AppButton';
import { videoPlayerAddress } from './GpsHelpPage';

const playIcon = 'playArrow';
const coverPicture = `${import.meta.env.BASE_URL}assets/images/gps_help_cover.svg`;

/** "10s " and the translated "@Setup" in lower case. */
export function tutorialCaption(): string {
  return `10s ${translate('@Setup').toLowerCase()}`;
}

export interface TutorialVideoTileProps {
  width: number;
  videoId: string;
  canPlay: boolean;
}

export function TutorialVideoTile({ width, videoId, canPlay }: TutorialVideoTileProps): ReactNode {
  const [playing, setPlaying] = useState(false);
  const caption = tutorialCaption();
  // At most 44, smaller where a long translation would not fit on one line.
  const captionSize = Math.min(44, width / Math.max(1, caption.length * 0.62));
  if (playing && canPlay) {
    return (
      <div className="tutorial-tile" style={{ width }}>
        <iframe
          src={videoPlayerAddress(videoId)}
          title={translate('@TutorialVideo')}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
        />
      </div>
    );
  }
  const overlay = (
    <>
      {canPlay && (
        <span className="tutorial-play material-icon" aria-hidden="true">
          {iconText(playIcon)}
        </span>
      )}
      <span className="tutorial-caption" style={{ fontSize: captionSize }}>
        {caption}
      </span>
    </>
  );
  return (
    <div className="tutorial-tile" style={{ width }} data-testid="tutorial-tile">
      <img className="tutorial-cover" src={coverPicture} alt="" />
      {canPlay ? (
        <AppButton
          className="tutorial-overlay"
          aria-label={translate('@PlayVideo')}
          onClick={() => setPlaying(true)}
        >
          {overlay}
        </AppButton>
      ) : (
        <div className="tutorial-overlay">{overlay}</div>
      )}
    </div>
  );
}
