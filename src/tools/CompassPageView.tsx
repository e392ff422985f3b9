/*
 * Draws the compass page in one of two layouts: in landscape a notice with a Back button, in
 * portrait an app bar, the rose or an empty dial, a readout and a banner. The page object holds
 * the status, heading, turn and banner; the components here read it and pass presses back to it,
 * keeping no state of their own. Its status picks both the dial and the readout, so the rose and
 * the heading text appear together, in 'reading' alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { black, cssColor, grey900, white } from '../core/colors';
import { fontFamily } from '../core/fonts';
import { settings } from '../core/state';
import { rootContext } from '../core/theme';
import { TranslatedText } from '../core/TranslatedText';
import { translate } from '../core/translator';
import { usePageClass } from '../core/usePageClass';
import { isLandscape, useScreenMetrics } from '../core/useScreenMetrics';
import { ColoredButton } from '../core/views/buttons';
import { SimpleAppBar } from '../core/views/frames';
import { arrowBackIcon, IconAction } from '../core/views/tripViews';
import type { PageKey } from './pageKey';
import { loadCompassBanner } from '../core/ads';
import { headingLabel } from './compassHeading';
import { CompassPage } from './CompassPage';
import './tools.css';

const infoIcon = 'info';
/**
 * Enters the size of the rose alone; it does not set the height of the bar.
 */
const appBarHeight = 56;
// The room the label and the spaces around the rose take below the app bar.
const labelRoom = 150;
/**
 * Starting from Vite's base path keeps the image reachable when the app is served from a
 * subfolder: a base of "/app/" gives "/app/assets/images/compass.svg".
 */
const roseUrl = `${import.meta.env.BASE_URL}assets/images/compass.svg`;

/**
 * Has no font size: the readouts that spread it add their own, textSize44 for a heading and
 * textSize20 for a message.
 */
const labelStyle: CSSProperties = {
  color: cssColor(white),
  fontFamily: fontFamily('Rubik'),
  textAlign: 'center',
};

export function CompassPageView({ pageKey }: { pageKey: PageKey }): ReactNode {
  const page = usePageClass((redraw) => new CompassPage(redraw, rootContext, { loadCompassBanner }), pageKey);
  const metrics = useScreenMetrics();
  // Must stay below the hooks: React needs the same hooks in the same order at every draw, also
  // when the device is turned.
  if (isLandscape(metrics)) return <RotateNotice page={page} />;
  // The tighter side limits the square: a 360 by 640 screen gives min(328, 334) = 328. The floor
  // of 120 keeps the size positive on very small screens. The banner plays no part, so one that
  // loads late does not resize the rose.
  const roseSize = Math.max(
    120,
    Math.min(metrics.width - 32, metrics.height - appBarHeight - labelRoom - 100),
  );
  return (
    <div className="page compass-page" style={{ background: cssColor(black) }}>
      <SimpleAppBar
        title="@Compass"
        leading={<IconAction icon={arrowBackIcon} label="@Back" onPressed={() => void page.goBack()} />}
        actions={<IconAction icon={infoIcon} label="@Info" onPressed={() => void page.showCompassInfo()} />}
      />
      <div className="compass-page__body">
        <div className="compass-page__rose-box" style={{ width: roseSize, height: roseSize }}>
          {page.status === 'reading' ? (
            <>
              <div className="compass-page__lubber" aria-hidden="true" />
              <img
                className="compass-page__rose"
                data-testid="compass-rose"
                src={roseUrl}
                alt={translate('@CompassRose')}
                width={roseSize}
                height={roseSize}
                style={{ transform: `rotate(${-page.roseTurn}deg)` }}
              />
            </>
          ) : (
            // No heading yet: an empty dial, not a rose that would read as north.
            <div className="compass-page__dial" data-testid="compass-dial" aria-hidden="true" />
          )}
        </div>
        <div style={{ height: 8 }} />
        <CompassReadout page={page} />
      </div>
      <CompassBanner page={page} />
    </div>
  );
}

function CompassReadout({ page }: { page: CompassPage }): ReactNode {
  // There is no default case, so a new status needs its own case here, or nothing appears below
  // the dial.
  switch (page.status) {
    case 'reading':
      return (
        <output data-testid="compass-heading" style={{ ...labelStyle, fontSize: settings.textSize44 }}>
          {headingLabel(page.heading)}
        </output>
      );
    case 'waiting':
      // Nothing is known yet: no "0° N" that the device never reported.
      return (
        <output data-testid="compass-heading" style={{ ...labelStyle, fontSize: settings.textSize44 }} />
      );
    case 'noHeading':
    case 'permissionDenied':
      return (
        <p role="status" style={{ ...labelStyle, fontSize: settings.textSize20, margin: '0 24px' }}>
          {translate(page.status === 'noHeading' ? '@NoCompassHeading' : '@CompassPermissionDenied')}
        </p>
      );
    case 'permissionNeeded':
      // Access is asked for from the press, not while drawing.
      return (
        <ColoredButton color={grey900} onPressed={() => void page.allowCompass()}>
          <TranslatedText text="@AllowCompassC" style={{ fontSize: settings.textSize20 }} />
        </ColoredButton>
      );
  }
}

// An unfilled banner (no inventory, a failed load) takes no room.
function CompassBanner({ page }: { page: CompassPage }): ReactNode {
  const banner = page.compassBanner;
  if (banner === null || !banner.isLoaded) return null;
  return (
    <div
      className="compass-page__banner"
      data-testid="compass-banner"
      style={{ width: banner.width, height: banner.height }}
    />
  );
}

/**
 * Landscape has no app bar, so this button takes over its way back, through the same goBack.
 */
function RotateNotice({ page }: { page: CompassPage }): ReactNode {
  return (
    <div className="page compass-page__rotate" style={{ background: cssColor(black) }}>
      <TranslatedText
        text="@RotateYourDevice"
        textAlign="center"
        style={{ color: cssColor(white), fontSize: settings.textSize26, fontWeight: 700 }}
      />
      <div style={{ height: 24 }} />
      <ColoredButton color={grey900} onPressed={() => void page.goBack()}>
        <TranslatedText text="@Back" style={{ fontSize: settings.textSize20 }} />
      </ColoredButton>
    </div>
  );
}
