// The views of the help pages: paragraphs, notes, buttons and pictures of buttons, icons and steps.
import type { ReactNode } from 'react';
import { cssColor, grey800, white } from '../core/colors';
import { iconText } from '../core/icons';
import { settings } from '../core/state';
import { TranslatedText } from '../core/TranslatedText';
import { translate } from '../core/translator';
import { AppButton } from '../core/views/AppButton';
import { LabelText } from '../core/views/texts';
import type { HelpItem } from './helpItems';
import './help.css';

/**
 * These numbers become CSS text through cssColor only where a view draws. stepColor serves two
 * views, the step's text and the page header, so changing it recolours both.
 */
const paragraphColor = 0xffe0e0e0;
const noteColor = 0xffff5252;
const stepColor = 0xfff5f5f5;

/** The scrolling list; it takes the focus, so the keyboard scrolls it too. */
export function HelpList({ labelKey, children }: { labelKey: string; children?: ReactNode }): ReactNode {
  // The region role needs the aria-label beside it: browsers treat a region as a landmark only
  // when it has a name.
  return (
    <div className="help-list" role="region" aria-label={translate(labelKey)} tabIndex={0}>
      {children}
    </div>
  );
}

/**
 * The text size is read from the shared settings on each draw, so a new font size shows at the
 * next redraw and not before.
 */
export function HelpParagraph({ textKey }: { textKey: string }): ReactNode {
  return (
    <p className="help-paragraph">
      <TranslatedText
        text={textKey}
        style={{ color: cssColor(paragraphColor), fontSize: settings.textSize17 }}
      />
    </p>
  );
}

export function HelpNote({ text }: { text: string }): ReactNode {
  return (
    <p className="help-note">
      <TranslatedText text={text} style={{ color: cssColor(noteColor), fontSize: settings.textSize18 }} />
    </p>
  );
}

export interface HelpButtonProps {
  label: string;
  onTap: () => void;
}

/**
 * Unlike HelpButtonPicture, which shares its classes and colours, this one is a real control and
 * calls onTap. A change to the look belongs in both, or the picture no longer matches the button.
 */
export function HelpButton({ label, onTap }: HelpButtonProps): ReactNode {
  return (
    <div className="help-button-place">
      <AppButton className="help-button" style={{ background: cssColor(grey800) }} onClick={onTap}>
        <LabelText text={label} color={white} />
      </AppButton>
    </div>
  );
}

/** How one of the app's buttons looks, to point at it: a picture, not a control. */
export function HelpButtonPicture({ label, align }: { label: string; align: 'left' | 'right' }): ReactNode {
  // The label is given once through aria-label, and the drawn text is hidden from screen readers
  // so that it is not read twice. Being a span without a click handler, the picture neither takes
  // the focus nor reacts to a tap.
  return (
    <div
      className="help-button-place"
      style={{ justifyContent: align === 'left' ? 'flex-start' : 'flex-end' }}
    >
      <span
        role="img"
        aria-label={translate(label)}
        className="help-button"
        style={{ background: cssColor(grey800) }}
      >
        <span aria-hidden="true">
          <LabelText text={label} color={white} />
        </span>
      </span>
    </div>
  );
}

/**
 * Text and picture come back as siblings in a fragment, so the list around them lays them out
 * without a wrapper. The picture path is appended to the base URL as it stands: with the base
 * "/app/", "a.png" becomes "/app/a.png". The empty alt marks the picture as decoration, and the
 * plain number for the height counts as pixels.
 */
function HelpStep({
  textKey,
  picture,
  height,
}: {
  textKey: string;
  picture: string;
  height: number;
}): ReactNode {
  return (
    <>
      <p className="help-step">
        <TranslatedText
          text={textKey}
          style={{ color: cssColor(stepColor), fontSize: settings.textSize16 }}
        />
      </p>
      <img
        className="help-step-picture"
        src={`${import.meta.env.BASE_URL}${picture}`}
        alt=""
        style={{ height }}
      />
    </>
  );
}

function HelpHeader({ textKey }: { textKey: string }): ReactNode {
  return (
    <h2 className="help-header">
      <TranslatedText text={textKey} style={{ color: cssColor(stepColor), fontSize: settings.textSize28 }} />
    </h2>
  );
}

/** Draws the items in order; `video` draws the tutorial tile. */
export function HelpItems({ items, video }: { items: readonly HelpItem[]; video?: ReactNode }): ReactNode {
  // The position serves as the key, which holds as long as the items keep their order; after a
  // reorder, views would be reused for other items.
  return items.map((item, index) => {
    // Each case reads only the fields its kind carries, and an item whose kind has no case would
    // draw nothing.
    switch (item.kind) {
      case 'paragraph':
        return <HelpParagraph key={index} textKey={item.key} />;
      case 'note':
        return <HelpNote key={index} text={item.text} />;
      case 'button':
        return <HelpButton key={index} label={item.label} onTap={item.onTap} />;
      case 'buttonPicture':
        return <HelpButtonPicture key={index} label={item.label} align={item.align} />;
      case 'icon':
        return (
          <div key={index} className="help-icon material-icon" aria-hidden="true">
            {iconText(item.icon)}
          </div>
        );
      case 'gap':
        return <div key={index} style={{ height: item.height }} />;
      case 'header':
        return <HelpHeader key={index} textKey={item.key} />;
      case 'step':
        return <HelpStep key={index} textKey={item.key} picture={item.picture} height={item.height} />;
      case 'video':
        // Without a video the tile's place is an empty div, and the items after it are still
        // drawn.
        return <div key={index}>{video}</div>;
    }
  });
}
