import { appNavigator } from '../core/navigator';
import { setSystemBarColors } from '../core/pageNavigation';

/** Bars back to the background colour, then the page on top closes: the settings and help pages' way out. */
export function leavePage(): void {
  setSystemBarColors();
  appNavigator.pop();
}
