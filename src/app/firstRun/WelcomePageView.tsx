// The first page of the first run on Android; its texts are the store's own wording, fixed English.
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, grey900, white } from '../../core/colors';
import { fontFamily } from '../../core/fonts';
import { settings } from '../../core/state';
import { useTheme } from '../../core/ThemeContext';
import { AppButton } from '../../core/views/AppButton';
import { DividerLine } from '../../core/views/DividerLine';
import './firstRun.css';

/**
 * Used in two forms: as a CSS colour in the gradient, and as the plain number for the button's
 * pressColor. The overlay behind has its own constant of the same value, so a change here doesn't
 * reach it.
 */
const welcomeBlue = 0xff0d87bc;
const welcomeAqua = 0xff83fde3;
const lineGrey = 0xffe0e0e0;

// "closest-side" is half the shorter side, so a radius of 0.7 of the shorter side is 140 % of it.
const welcomeGradient = `radial-gradient(circle closest-side at center, ${cssColor(welcomeBlue)} 0%, ${cssColor(welcomeAqua)} 70%, ${cssColor(welcomeBlue)} 140%)`;

/**
 * Joined without a slash in between, so the base path must end in one; going through it keeps the
 * image found when the app is served from a subfolder.
 */
const storeBadgeUrl = `${import.meta.env.BASE_URL}assets/images/google_play_new.png`;

/**
 * The line breaks show only because the heading is styled "pre-line"; with normal white space they
 * would collapse into spaces.
 */
export const welcomeHeadline = 'Welcome to the\n#1 GPS Speedometer app\nfor Android';
/**
 * The asterisk points to the footnote beside the button at the bottom of the page, so the two
 * texts belong together.
 */
export const rankingText = 'Ranking #1* in more than 15 countries\nincluding US, UK, Australia and Canada';

/**
 * An empty spacer that takes a share of the free height in a column. The weights on this page are
 * 11, 10 and 1, so 220 px left over become 110, 100 and 10; with nothing left over the gaps shrink
 * to zero.
 */
function flexGap(weight: number): ReactNode {
  return <div style={{ flex: `${weight} 1 0`, minHeight: 0 }} />;
}

// The badge drawn in one colour: its shape cut from a plain fill.
const badgeStyle: CSSProperties = {
  flex: 'none',
  height: 48,
  background: cssColor(grey900),
  maskImage: `url("${storeBadgeUrl}")`,
  maskRepeat: 'no-repeat',
  maskPosition: 'center',
  maskSize: 'contain',
  WebkitMaskImage: `url("${storeBadgeUrl}")`,
  WebkitMaskRepeat: 'no-repeat',
  WebkitMaskPosition: 'center',
  WebkitMaskSize: 'contain',
};

/**
 * The page doesn't move the pager itself and doesn't wait for the move; the overlay supplies the
 * step.
 */
export interface WelcomePageViewProps {
  /** Moves on to the setup page. */
  onNext: () => void;
}

export function WelcomePageView({ onNext }: WelcomePageViewProps): ReactNode {
  const theme = useTheme();
  const rubik = fontFamily('Rubik');
  // Text, badge and button row keep their size, and only the weighted gaps adapt to the screen
  // height. The badge is a masked fill rather than an image element, so its role and label are
  // what a screen reader gets. The headline takes its colour from the theme, while the other texts
  // and the gradient stay fixed.
  return (
    <div style={{ position: 'absolute', inset: 0, background: welcomeGradient }}>
      <div className="first-run-safe-area">
        <div style={{ flex: 'none', height: 28 }} />
        <h1
          style={{
            flex: 'none',
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            fontFamily: fontFamily('Serif2'),
            fontSize: settings.textSize24,
            fontWeight: 400,
            color: cssColor(theme.bodyText),
          }}
        >
          {welcomeHeadline}
        </h1>
        {flexGap(11)}
        <div role="img" aria-label="Android app store" style={badgeStyle} />
        {flexGap(10)}
        <p
          style={{
            flex: 'none',
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: cssColor(grey900),
            fontSize: settings.textSize15,
          }}
        >
          {rankingText}
        </p>
        {flexGap(1)}
        <DividerLine color={lineGrey} />
        <div style={{ flex: 'none', height: 4 }} />
        <div
          style={{
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            fontFamily: rubik,
            color: cssColor(white),
          }}
        >
          <span style={{ fontSize: settings.textSize12 }}>* In Speedometer category</span>
          <AppButton
            className="welcome-next-button"
            pressColor={welcomeBlue}
            onClick={onNext}
            style={{ padding: 12, fontFamily: rubik, fontSize: settings.textSize20, color: cssColor(white) }}
          >
            NEXT &gt;
          </AppButton>
        </div>
        <div style={{ flex: 'none', height: 4 }} />
      </div>
    </div>
  );
}
