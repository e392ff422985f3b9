import { appNavigator } from '../app/navigator';
import { setSystemBarColors } from '../app/pageNavigation';

/** Bars back to the background colour, then the page on top closes: the settings and help pages' way out. */
export function leavePage(): void {
  setSystemBarColors();
  appNavigator.pop();
}
