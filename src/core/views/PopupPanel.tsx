/*
 * Lays out a dialog as a column of title, optional content and buttons, at most as high as the
 * window less 48. Title and buttons refuse to shrink, so content that is too tall gives way alone
 * and scrolls while the buttons stay in view.
 */
import type { ReactNode } from 'react';
import { keepClearOfToastsWithRoom } from '../../platform/toast';
import { cssColor } from '../colors';
import { usePopupTitleId } from '../popupDialog';
import { useTheme } from '../ThemeContext';

export interface PopupPanelProps {
  /**
   * The panel's text takes the theme's body colour whatever is passed here, so the two must
   * contrast.
   */
  background: number;
  title: ReactNode;
  /** None: a title and buttons only. */
  children?: ReactNode;
  actions: ReactNode;
}

/** A material dialog panel: title, scrolling content, buttons at the end. */
export function PopupPanel({ background, title, children, actions }: PopupPanelProps): ReactNode {
  const theme = useTheme();
  // Goes on the title's box as its id, so that other elements can refer to the title by it.
  const titleId = usePopupTitleId();
  return (
    <div
      {...keepClearOfToastsWithRoom}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minWidth: 280,
        maxWidth: 'min(560px, calc(100vw - 80px))',
        maxHeight: 'calc(100vh - 48px)',
        margin: '24px 40px',
        borderRadius: 4,
        background: cssColor(background),
        color: cssColor(theme.bodyText),
        boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
      }}
    >
      <div
        id={titleId}
        style={{ flex: 'none', padding: children === undefined ? '24px 24px 20px' : '24px 24px 0' }}
      >
        {title}
      </div>
      {children !== undefined && (
        <div
          style={{
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: '20px 24px 24px',
            fontSize: 16,
          }}
        >
          {children}
        </div>
      )}
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', padding: 8 }}>{actions}</div>
    </div>
  );
}
