// The app's one modal dialog. Its options live in one app-wide set that every show overwrites; the dialog
// on screen reads the set whenever it redraws.
import {
  useCallback,
  useId,
  useSyncExternalStore,
  type ChangeEvent,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { black, cssColor, grey500, grey700, grey800, grey900, withOpacity } from './colors';
import { DialogAction } from './enums';
import { fontFamily } from './fonts';
import { ModalRoute } from './modalRoute';
import { keepClearOfToasts, keepClearOfToastsWithRoom } from '../platform/toast';
import { appNavigator } from './navigator';
import './overlays.css';
import { settings } from './state';
import type { AppTheme, PageContext } from './theme';
import { ThemeContext, useTheme } from './ThemeContext';
import { PlainText, TranslatedText } from './TranslatedText';
import { translate } from './translator';
import { useScreenMetrics } from './useScreenMetrics';
import { AppButton } from './views/AppButton';
import { DividerLine } from './views/DividerLine';
import { FitLine, titleLeastScale } from './views/FitLine';
import { useModalFocus } from './views/useModalFocus';

/**
 * Each value needs its entry in inputModes, which turns it into the field's inputmode attribute.
 */
export type KeyboardType = 'text' | 'number' | 'decimal';

export interface AppDialogOptions {
  /** Body text; with a text field the field's initial content instead. */
  message?: string;
  /** The message is shown as it stands, untranslated: text from a web service or a user. */
  plainMessage?: boolean;
  /**
   * Makes a right press return the field's content, even when that is empty.
   */
  withTextField?: boolean;
  /**
   * Translated when drawn; serves as the placeholder and as the field's accessible name, for which
   * the title steps in when there is no hint.
   */
  hint?: string;
  /** Chooses the on-screen keyboard only; the field accepts any text. */
  keyboardType?: KeyboardType;
  /**
   * Above 1 the field is a textarea with this many rows; it sets the height and does not limit the
   * text.
   */
  maxLines?: number;
  leftLabel?: string;
  /** Required with threeButtons. */
  middleLabel?: string;
  rightLabel?: string;
  /**
   * Leaves just the right button, so a press gives rightPressed, while a barrier tap or the back
   * key still gives leftPressed.
   */
  singleButton?: boolean;
  /** Wins over singleButton. */
  threeButtons?: boolean;
  /** Panel colour; black is drawn as 0xFF212121. */
  color?: number;
  /** A tap beside the panel or the back key closes the dialog. */
  dismissible?: boolean;
  /** Take the theme at the dialog's own place in the app instead of the caller's. */
  themeFromDialog?: boolean;
  /** Title and message are shown as given, not translated (text from outside the app). */
  plainText?: boolean;
}

export interface AppDialogResult {
  action: DialogAction;
  /** With rightPressed in a dialog with a text field: the field's content. */
  text?: string;
}

/**
 * The options after defaults: what may be left out by the caller has a value here, except the
 * message, hint and middle label, where undefined means there is none.
 */
interface AppDialogOptionSet {
  title: string;
  message: string | undefined;
  plainMessage: boolean;
  withTextField: boolean;
  hint: string | undefined;
  keyboardType: KeyboardType;
  maxLines: number;
  leftLabel: string;
  middleLabel: string | undefined;
  rightLabel: string;
  singleButton: boolean;
  threeButtons: boolean;
  color: number;
  dismissible: boolean;
  themeFromDialog: boolean;
  plainText: boolean;
}

/** Length of the opening and the closing transition. */
export const appDialogTransitionMs = 300;

/**
 * Holds plain defaults until the first show replaces them, so drawing code never has to deal with
 * a missing set.
 */
let optionSet: AppDialogOptionSet = toOptionSet('', {});

/**
 * Builds a complete new set, so nothing carries over from the previous show. Default labels are
 * translated here, at the time of the show; labels from the caller are stored as given and
 * translated when the button is drawn.
 */
function toOptionSet(title: string, options: AppDialogOptions): AppDialogOptionSet {
  const color = options.color ?? grey900;
  return {
    title,
    message: options.message,
    plainMessage: options.plainMessage ?? false,
    withTextField: options.withTextField ?? false,
    hint: options.hint,
    keyboardType: options.keyboardType ?? 'text',
    maxLines: options.maxLines ?? 1,
    leftLabel: options.leftLabel ?? translate('@CancelC'),
    middleLabel: options.middleLabel,
    rightLabel: options.rightLabel ?? translate('@Ok'),
    singleButton: options.singleButton ?? false,
    threeButtons: options.threeButtons ?? false,
    color: color === black ? grey900 : color,
    dismissible: options.dismissible ?? true,
    themeFromDialog: options.themeFromDialog ?? false,
    plainText: options.plainText ?? false,
  };
}

/** The field's content; one per show, living as long as its dialog. */
interface TextBuffer {
  /**
   * Changed in place by the field and read when a button is pressed; writing it causes no redraw.
   */
  text: string;
}

export const AppDialog = {
  /** Completes when the dialog closes; leftPressed also for every way of closing other than a button. */
  show(context: PageContext, title: string, options: AppDialogOptions = {}): Promise<AppDialogResult> {
    // Must come before the route is made, because both the view and the back-key check read this
    // set and not the arguments.
    optionSet = toOptionSet(title, options);
    // Belongs to this show alone, unlike the options, so text typed in one dialog cannot end up in
    // the result of another.
    const buffer: TextBuffer = { text: options.message ?? '' };
    // Making the route is all it takes to open the dialog; no separate push follows. The exit time
    // equals the length of the CSS animation, so the panel is not taken away half faded.
    const route = new ModalRoute<AppDialogResult>(appNavigator, {
      name: 'appDialog',
      exitMs: appDialogTransitionMs,
      build: (modal) => <AppDialogView route={modal} context={context} buffer={buffer} />,
      // Asked when the back key comes, so the latest show decides, even for a dialog opened
      // earlier.
      mayCloseByBack: () => optionSet.dismissible,
    });
    // The buttons close the route with a value, whereas the barrier, the back key and a removal by
    // other code leave it undefined, which becomes leftPressed here.
    return route.result.then((result) => result ?? { action: DialogAction.leftPressed });
  },
};

interface AppDialogViewProps {
  route: ModalRoute<AppDialogResult>;
  context: PageContext;
  buffer: TextBuffer;
}

function AppDialogView({ route, context, buffer }: AppDialogViewProps): ReactNode {
  // Keeps the same function between draws; with a new one useSyncExternalStore would drop its
  // subscription and subscribe again at every draw.
  const subscribe = useCallback((listener: () => void) => route.subscribe(listener), [route]);
  const closing = useSyncExternalStore(subscribe, () => route.isClosing);
  // Read above the provider this view renders itself, so it is the theme around the dialog and not
  // the one chosen below.
  const placeTheme = useTheme();
  const { width, height } = useScreenMetrics();
  const titleId = useId();
  const panel = useModalFocus<HTMLDivElement>();
  // A plain read without a subscription: a later show changes what is drawn here only when
  // something else causes a redraw.
  const options = optionSet;
  // Chooses how the title is drawn; the message makes its own choice because plainMessage can
  // exempt it alone.
  const DialogText = options.plainText ? PlainText : TranslatedText;
  const theme = options.themeFromDialog ? placeTheme : context.theme;
  // This test also covers black and a missing colour, since toOptionSet has already turned both
  // into grey900.
  const lineColor = options.color === grey900 ? grey700 : grey500;
  const transition: CSSProperties = { animationDuration: `${appDialogTransitionMs}ms` };
  // Undefined leaves the attribute out. A false would be written as the text "false", and a
  // selector on the mere presence of data-closing would match from the start.
  const closingMark = closing || undefined;

  // The text is taken from the buffer at the moment of the press, and just for the right button of
  // a dialog with a field. Repeated presses need no guard here, as the first close decides the
  // result.
  const press = (action: DialogAction) =>
    route.close(
      action === DialogAction.rightPressed && options.withTextField
        ? { action, text: buffer.text }
        : { action },
    );

  // The empty blocks above and below the panel share the free height. They are equal for a
  // message; with a text field the lower one takes two parts of three, so of 300 free pixels 100
  // lie above and 200 below, which lifts the field. The height limit leaves room for the two 40 px
  // margins, and the width limit for the two 16 px ones: in a layout 300 wide the panel gets 268,
  // not 270.
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className="overlay-fill app-dialog-barrier"
        data-testid="dialog-barrier"
        data-closing={closingMark}
        onClick={options.dismissible ? () => route.close() : undefined}
        style={{ ...transition, background: cssColor(withOpacity(black, 0.75)) }}
      />
      <div className="overlay-fill app-dialog-layout" data-closing={closingMark} style={transition}>
        <div style={{ flex: '1 1 0', minHeight: 0 }} />
        <div
          ref={panel}
          {...keepClearOfToastsWithRoom}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          className="app-dialog-panel"
          style={{
            outline: 'none',
            flex: 'none',
            margin: '40px 16px',
            width: Math.min(0.9 * width, 0.9 * height),
            maxWidth: 'calc(100% - 32px)',
            maxHeight: height - 80,
            background: cssColor(withOpacity(options.color, 0.8)),
            border: `2px solid ${cssColor(grey800)}`,
            borderRadius: 16,
            color: cssColor(theme.bodyText),
          }}
        >
          <div id={titleId} style={{ flex: 'none', padding: '8px 12px' }}>
            <FitLine least={titleLeastScale}>
              <DialogText
                text={options.title}
                softWrap={false}
                style={{ fontWeight: 700, fontSize: settings.textSize20 }}
              />
            </FitLine>
          </div>
          <div
            style={{
              flex: '0 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              textAlign: 'left',
              padding: options.withTextField ? '0 8px' : 8,
            }}
          >
            {options.withTextField ? (
              <DialogTextField options={options} buffer={buffer} theme={theme} />
            ) : (
              options.message !== undefined &&
              (options.plainMessage || options.plainText ? (
                <span style={{ ...messageStyle(), whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
                  {options.message}
                </span>
              ) : (
                <TranslatedText text={options.message} style={messageStyle()} />
              ))
            )}
          </div>
          <DividerLine thickness={2} color={lineColor} />
          <DialogButtonRow options={options} theme={theme} lineColor={lineColor} onPress={press} />
        </div>
        <div style={{ flex: options.withTextField ? '2 1 0' : '1 1 0', minHeight: 0 }} />
      </div>
    </ThemeContext.Provider>
  );
}

/** Read at each draw: the text sizes follow the font-size setting. */
function messageStyle(): CSSProperties {
  return {
    display: 'block',
    fontFamily: fontFamily('Rubik'),
    fontSize: settings.textSize16,
    lineHeight: 1.4,
  };
}

/**
 * Typed as a Record, so a new keyboard type does not compile until it has an entry here.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
};

/**
 * CSSProperties knows no custom properties; naming the two here lets them be set inline and makes
 * both compulsory.
 */
type FieldStyle = CSSProperties & Record<'--app-dialog-hint' | '--app-dialog-accent', string>;

/** Brings the on-screen keyboard up with the dialog; an autofocus attribute only counts when the page loads. */
const focusField = (field: HTMLElement | null) => field?.focus();

/**
 * The field keeps its own content: it starts from the buffer and reports edits back to it, so
 * typing does not redraw the dialog.
 */
function DialogTextField({
  options,
  buffer,
  theme,
}: {
  options: AppDialogOptionSet;
  buffer: TextBuffer;
  theme: AppTheme;
}): ReactNode {
  const hint = options.hint === undefined ? undefined : translate(options.hint);
  // The hint's colour also draws the field's underline; the accent its cursor and its focused underline.
  const style: FieldStyle = {
    fontSize: settings.textSize17,
    '--app-dialog-hint': cssColor(withOpacity(settings.textColor, 0.6)),
    '--app-dialog-accent': cssColor(theme.secondary),
  };
  // Runs at each edit and not when the field loses focus, so the buffer is up to date if a button
  // is pressed straight after typing.
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    buffer.text = event.currentTarget.value;
  };
  // Used by both kinds of field, so they behave alike. The ref is a function from module level:
  // one created here would be new at each draw, be called again and pull the focus back into the
  // field.
  const shared = {
    className: 'app-dialog-field',
    defaultValue: buffer.text,
    ref: focusField,
    autoCapitalize: 'sentences' as const,
    autoComplete: 'off',
    inputMode: inputModes[options.keyboardType],
    placeholder: hint,
    'aria-label': hint ?? translate(options.title),
    onChange,
    style,
  };
  // Exactly 1 gives a single-line input; 4 gives a textarea with four rows.
  return options.maxLines > 1 ? (
    <textarea rows={options.maxLines} {...shared} />
  ) : (
    <input type="text" {...shared} />
  );
}

interface DialogButtonRowProps {
  options: AppDialogOptionSet;
  theme: AppTheme;
  lineColor: number;
  onPress: (action: DialogAction) => void;
}

/**
 * Turns the options into a list of buttons with lines between them; every press goes up through
 * the one onPress with its action.
 */
function DialogButtonRow({ options, theme, lineColor, onPress }: DialogButtonRowProps): ReactNode {
  // The action doubles as the key, which works because an action occurs at most once in a row.
  const button = (action: DialogAction, label: string, flex: number) => (
    <DialogBarButton key={action} label={label} flex={flex} theme={theme} onPress={() => onPress(action)} />
  );
  const separator = (key: string) => (
    <div key={key} style={{ flex: 'none', height: 30.8, display: 'flex' }}>
      <DividerLine vertical color={lineColor} />
    </div>
  );
  let buttons: ReactNode[];
  // Tested first, which is how threeButtons wins over singleButton. The widths are shared 2 : 3 :
  // 2, so 350 pixels, leaving the lines aside, give 100, 150 and 100.
  if (options.threeButtons) {
    buttons = [
      button(DialogAction.leftPressed, options.leftLabel, 2),
      separator('left'),
      button(DialogAction.middlePressed, options.middleLabel ?? '', 3),
      separator('right'),
      button(DialogAction.rightPressed, options.rightLabel, 2),
    ];
  } else if (options.singleButton) {
    // Reports rightPressed, so a dialog with a text field and a single button still returns its
    // text.
    buttons = [button(DialogAction.rightPressed, options.rightLabel, 1)];
  } else {
    buttons = [
      button(DialogAction.leftPressed, options.leftLabel, 1),
      separator('middle'),
      button(DialogAction.rightPressed, options.rightLabel, 1),
    ];
  }
  return (
    <div {...keepClearOfToasts} style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
      {buttons}
    </div>
  );
}

/**
 * The clamp works only as a set: the box display, its orientation and the hidden overflow are all
 * needed for a label to be cut after two lines, which keeps it within the fixed button height.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
  textAlign: 'center',
};

interface DialogBarButtonProps {
  label: string;
  flex: number;
  theme: AppTheme;
  onPress: () => void;
}

function DialogBarButton({ label, flex, theme, onPress }: DialogBarButtonProps): ReactNode {
  return (
    <AppButton
      onClick={onPress}
      pressColor={theme.textButtonHighlight}
      style={{
        flex: `${flex} 1 0`,
        minWidth: 0,
        height: 44,
        padding: '0 8px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: cssColor(theme.textButtonText),
        fontSize: settings.textSize15,
        fontWeight: 500,
      }}
    >
      <span style={twoLines}>{translate(label).toUpperCase()}</span>
    </AppButton>
  );
}
