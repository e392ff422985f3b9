// The home page's body: the gauge layout of the orientation and page, cross-faded when the page
// changes, a status overlay over it, and the speed-limit chooser on top while it is open.
import { useCallback, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { isMeterRunning } from '../../core/isMeterRunning';
import { ViewErrorBoundary } from '../../core/ViewErrorBoundary';
import { alerts, shell } from '../../core/state';
import type { HomePage } from '../HomePage';
import { AutoStartOffPrompt } from '../status/AutoStartOffPrompt';
import { GpsSearchingView } from '../status/GpsSearchingView';
import { LocationOffPanel } from '../status/LocationOffPanel';
import { AllValuesLayout, type AllValuesActions } from './AllValuesLayout';
import { CustomLandscapeLayout, CustomPortraitLayout } from './customLayouts';
import { BigDigitsLayout, FiveRowLayout, ThreeRowLayout, TwoColumnLayout } from './fixedLayouts';
import { layoutSwitchKey, selectSpeedLayout, type SpeedLayout } from './layoutChoice';
import { selectStatusOverlay, type StatusOverlay as StatusOverlayKind } from './statusOverlay';
import './gauges.css';

export const layoutFadeMs = 400;

interface GaugeLayoutProps {
  layout: SpeedLayout;
  actions: AllValuesActions;
}

function GaugeLayout({ layout, actions }: GaugeLayoutProps): ReactNode {
  switch (layout.kind) {
    case 'customPortrait':
      return <CustomPortraitLayout mirrored={layout.mirrored} />;
    case 'fiveRow':
      return <FiveRowLayout />;
    case 'allValues':
      return <AllValuesLayout actions={actions} />;
    case 'threeRow':
      return <ThreeRowLayout mirrored={layout.mirrored} />;
    case 'twoColumn':
      return <TwoColumnLayout mirrored={layout.mirrored} />;
    case 'customLandscape':
      return <CustomLandscapeLayout mirrored={layout.mirrored} />;
    case 'bigDigits':
      return <BigDigitsLayout mirrored={layout.mirrored} />;
  }
}

/** A layout that fails to draw shows its error in the body; the bar, the sign and the page keep running. */
function GaugeLayoutView(props: GaugeLayoutProps): ReactNode {
  return (
    <ViewErrorBoundary name="A gauge layout">
      <GaugeLayout {...props} />
    </ViewErrorBoundary>
  );
}

interface ShownLayout {
  key: string;
  layout: SpeedLayout;
}

interface SwitchState {
  /** The layout drawn last. */
  current: ShownLayout;
  /** The layout fading out after a change of the key. */
  outgoing: ShownLayout | null;
  fade: number;
}

/** Keeps the layout drawn before a change of the key while it fades out. */
function useLayoutSwitch(key: string, layout: SpeedLayout): SwitchState {
  const [state, setState] = useState<SwitchState>({ current: { key, layout }, outgoing: null, fade: 0 });
  let shown = state;
  if (state.current.key !== key) {
    shown = { current: { key, layout }, outgoing: state.current, fade: state.fade + 1 };
    setState(shown);
  } else if (state.current.layout !== layout) {
    // A rotation: the new layout without a fade.
    shown = { ...state, current: { key, layout } };
    setState(shown);
  }
  const fading = shown.outgoing !== null;
  const fade = shown.fade;
  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(
      () => setState((latest) => (latest.fade === fade ? { ...latest, outgoing: null } : latest)),
      layoutFadeMs,
    );
    return () => clearTimeout(timer);
  }, [fading, fade]);
  return shown;
}

function StatusOverlay({ overlay, page, redraw }: StatusOverlayViewProps): ReactNode {
  switch (overlay) {
    case 'locationOff':
      return <LocationOffPanel page={page} />;
    case 'autoStartOff':
      return <AutoStartOffPrompt redraw={redraw} />;
    case 'searching':
      return <GpsSearchingView />;
    case 'none':
      return null;
  }
}

interface StatusOverlayViewProps {
  overlay: StatusOverlayKind;
  page: HomePage;
  redraw: () => void;
}

function StatusOverlayView({ inert, ...props }: StatusOverlayViewProps & { inert: boolean }): ReactNode {
  if (props.overlay === 'none') return null;
  return (
    <div key={props.overlay} className="speed-body__layer" inert={inert}>
      <ViewErrorBoundary name="The status overlay">
        <StatusOverlay {...props} />
      </ViewErrorBoundary>
    </div>
  );
}

const controls = 'button, select, input, textarea, a[href], [role="button"]';

/** A tap taken by a control on the body is the control's alone. */
function isOnControl(event: MouseEvent<HTMLElement>): boolean {
  const target = event.target;
  if (!(target instanceof Element)) return false;
  const control = target.closest(controls);
  return control !== null && event.currentTarget.contains(control);
}

export interface SpeedBodyViewProps {
  page: HomePage;
  /** The all-values layout's controls, bound to the page (a stable object). */
  actions: AllValuesActions;
  /** Drawn on top while isSpeedLimitChooserShown. */
  speedLimitChooser?: ReactNode;
  /** The speed-limit sign while it is shown: the layout leaves room for it at its end corner. */
  speedLimitChip?: ReactNode;
}

/** The sign sits below the values in portrait and beside them in landscape. */
function bodyClass(hasChip: boolean): string {
  if (!hasChip) return 'speed-body';
  return shell.isPortrait ? 'speed-body speed-body--chip-below' : 'speed-body speed-body--chip-beside';
}

export function SpeedBodyView({
  page,
  actions,
  speedLimitChooser,
  speedLimitChip,
}: SpeedBodyViewProps): ReactNode {
  const redraw = useCallback(() => page.redraw(), [page]);
  const key = layoutSwitchKey();
  const { current, outgoing } = useLayoutSwitch(key, selectSpeedLayout(shell.isPortrait));
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (isMeterRunning() && !isOnControl(event)) void page.showBottomBarBriefly();
  };
  const overlay = selectStatusOverlay();
  const chooserShown = alerts.isSpeedLimitChooserShown && speedLimitChooser !== undefined;
  // Layers are keyed by the pages they show, so the outgoing layout keeps its elements while it fades.
  // A layer under an overlay or the chooser is out of reach of taps and the keyboard.
  return (
    <div className={bodyClass(Boolean(speedLimitChip))} data-testid="speed-body" onClick={onTap}>
      {outgoing !== null && (
        <div key={outgoing.key} className="speed-body__layer speed-body__layer--out" inert>
          <GaugeLayoutView layout={outgoing.layout} actions={actions} />
        </div>
      )}
      <div
        key={current.key}
        className={outgoing === null ? 'speed-body__layer' : 'speed-body__layer speed-body__layer--in'}
        inert={overlay !== 'none' || chooserShown}
      >
        <GaugeLayoutView layout={current.layout} actions={actions} />
      </div>
      <StatusOverlayView overlay={overlay} page={page} redraw={redraw} inert={chooserShown} />
      {chooserShown && (
        <ViewErrorBoundary name="The speed-limit chooser">{speedLimitChooser}</ViewErrorBoundary>
      )}
      {speedLimitChip}
    </div>
  );
}
