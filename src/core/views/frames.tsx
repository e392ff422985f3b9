import type { CSSProperties, ReactNode } from 'react';
import { black, cssColor, grey850, grey900, withBrightness, withOpacity } from '../colors';
import { settings } from '../state';
import { useScreenMetrics } from '../useScreenMetrics';
import { FitLine, titleLeastScale } from './FitLine';
import { TitleText } from './texts';

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

export interface AppBarFrameProps {
  background: number;
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}

// The title is centred on the whole bar, not between the leading and the action controls.
export function AppBarFrame({ background, title, leading, actions }: AppBarFrameProps): ReactNode {
  return (
    <header
      style={{ flex: 'none', background: cssColor(background), paddingTop: 'env(safe-area-inset-top)' }}
    >
      <div style={{ height: 56, display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
        <div style={{ justifySelf: 'start', display: 'flex', alignItems: 'center' }}>{leading}</div>
        <div style={{ minWidth: 0, overflow: 'hidden', padding: '0 16px', textAlign: 'center' }}>
          <FitLine least={titleLeastScale}>
            <TitleText text={title} />
          </FitLine>
        </div>
        <div style={{ justifySelf: 'end', display: 'flex', alignItems: 'center' }}>{actions}</div>
      </div>
    </header>
  );
}

export interface PageScaffoldProps {
  body: ReactNode;
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** A page with a flat grey app bar over its body on the page gradient. */
export function PageScaffold({ body, title, leading, actions }: PageScaffoldProps): ReactNode {
  return (
    <div className="page">
      <AppBarFrame background={grey900} title={title} leading={leading} actions={actions} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <PageBackground>{body}</PageBackground>
      </div>
    </div>
  );
}

export interface SimpleAppBarProps {
  title: string;
  leading?: ReactNode;
  actions?: ReactNode;
}

/** The black app bar of the settings pages. */
export function SimpleAppBar({ title, leading, actions }: SimpleAppBarProps): ReactNode {
  return <AppBarFrame background={black} title={title} leading={leading} actions={actions} />;
}

const pageGradient = `linear-gradient(to right, ${cssColor(grey900)}, ${cssColor(withOpacity(grey850, 0.5))}, ${cssColor(grey900)})`;

export function PageBackground({ children }: { children?: ReactNode }): ReactNode {
  return <div style={{ ...fill, background: pageGradient }}>{children}</div>;
}

// "closest-side" is half the shorter side, so 300 % of it is 1.5 times the shorter side.
const darkGradient = `radial-gradient(circle closest-side at center, ${cssColor(withOpacity(black, 0.12))} 0%, ${cssColor(black)} 300%)`;

export function DarkBackground({ children }: { children?: ReactNode }): ReactNode {
  return <div style={{ ...fill, background: darkGradient }}>{children}</div>;
}

/** The background colour darkened to brightness 0.1, at 90 %. */
export function statusPanelColor(backgroundColor: number): number {
  return withOpacity(withBrightness(backgroundColor, 0.1), 0.9);
}

/** The frame of the home page's prompts: the whole area in a dark shade of the background colour. */
export function StatusPanel({ children }: { children?: ReactNode }): ReactNode {
  const { width, height } = useScreenMetrics();
  return (
    <div
      data-testid="status-panel"
      style={{
        ...fill,
        background: cssColor(statusPanelColor(settings.backgroundColor)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ maxWidth: Math.min(width, height) }}>{children}</div>
    </div>
  );
}
