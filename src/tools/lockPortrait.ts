// The tools that are drawn for portrait only lock it where the browser allows (an installed or
// full-screen app); elsewhere they say so in landscape.
import { services } from '../core/services';

export function lockPortrait(): Promise<void> {
  return services.systemBars.setPreferredOrientations(['portraitUp']);
}
