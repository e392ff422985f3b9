/*
 * Lays out the GPS help as a list under a bar with a back arrow. The page object supplies the
 * items, while the video tile is sized here and handed to HelpItems beside them.
 */
import { useState, type ReactNode } from 'react';
import { rootContext } from '../core/theme';
import { useScreenMetrics } from '../core/useScreenMetrics';
import { PageScaffold } from '../core/views/frames';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';
import { GpsHelpPage } from './GpsHelpPage';
import { HelpItems, HelpList } from './helpViews';
import { TutorialVideoTile } from './TutorialVideoTile';

export function GpsHelpPageView({ onLeave }: { onLeave: () => void }): ReactNode {
  // Kept for the life of the view, so the video id picked in its constructor stays fixed;
  // canPlayVideo is read afresh at each render.
  const [page] = useState(() => new GpsHelpPage(rootContext));
  // A 400 by 800 screen gives a tile width of min(280, 853) = 280; at 800 by 400 it is min(560,
  // 427) = 427, about 240 high at 16:9.
  const { width, height } = useScreenMetrics();
  // 0.7 of the width; in landscape no taller than 0.6 of the height, so its caption shows at once.
  const tileWidth = Math.min(width * 0.7, ((height * 0.6) / 9) * 16);
  return (
    <PageScaffold
      title="@StepByStepC"
      leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={onLeave} />}
      body={
        <div className="help-page-body">
          <HelpList labelKey="@StepByStepC">
            <HelpItems
              items={page.buildItems()}
              video={
                <TutorialVideoTile width={tileWidth} videoId={page.videoId} canPlay={page.canPlayVideo} />
              }
            />
          </HelpList>
        </div>
      }
    />
  );
}
