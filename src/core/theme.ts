// Visual themes: the app's dark theme and the home frame's theme that follows the chosen colours
// and turns red while a speed alert is on.
import { grey850, grey900, red900, white, withOpacity } from './colors';

export interface AppTheme {
  pageBackground: number;
  foreground: number;
  primary: number;
  canvas: number;
  card: number;
  dialogBackground: number;
  secondary: number;
  icon: number;
  appBarBackground: number;
  appBarForeground: number;
  bottomBarBackground: number;
  bottomBarSelected: number;
  bottomBarUnselected: number;
  bodyText: number;
  displayText: number;
  raisedButtonBackground: number;
  raisedButtonText: number;
  textButtonText: number;
  textButtonHighlight: number;
}

export const rootTheme: AppTheme = {
  pageBackground: grey900,
  foreground: white,
  primary: grey900,
  canvas: grey900,
  card: grey850,
  dialogBackground: withOpacity(grey900, 0.85),
  secondary: white,
  icon: white,
  appBarBackground: grey900,
  appBarForeground: white,
  bottomBarBackground: withOpacity(white, 0.15),
  bottomBarSelected: 0xff69f0ae,
  bottomBarUnselected: white,
  bodyText: white,
  displayText: withOpacity(white, 0.7),
  raisedButtonBackground: withOpacity(white, 0.3),
  raisedButtonText: white,
  textButtonText: white,
  textButtonHighlight: withOpacity(white, 0.3),
};

export const alertBackground = withOpacity(red900, 0.7);

/** The home frame's theme for the given colours; alert is the speed-alert state. */
export function homeFrameTheme(alert: boolean, backgroundColor: number, textColor: number): AppTheme {
  const background = alert ? alertBackground : backgroundColor;
  const foreground = alert ? white : textColor;
  return {
    ...rootTheme,
    pageBackground: background,
    foreground,
    primary: backgroundColor,
    canvas: withOpacity(backgroundColor, 0.85),
    secondary: white,
    icon: foreground,
    appBarBackground: background,
    appBarForeground: foreground,
    bottomBarBackground: alert ? alertBackground : withOpacity(foreground, 0.15),
    bottomBarSelected: 0xff69f0ae,
    bottomBarUnselected: foreground,
    bodyText: foreground,
    displayText: withOpacity(foreground, 0.7),
    raisedButtonBackground: withOpacity(foreground, 0.3),
    raisedButtonText: foreground,
    textButtonText: textColor,
  };
}

/** What a caller hands to the dialogs it opens: the theme in force where it stands. */
export interface PageContext {
  theme: AppTheme;
}

export const rootContext: PageContext = { theme: rootTheme };
