// The pieces of the speed screen that the app composes, each loaded when the home page first needs it.
import type { HomeShell } from '../live/homeShell';
import { warmUp } from './idleWarmUp';

export const appHomeShell: HomeShell = {
  loadDrawer: async () => (await import('./drawer/AppDrawerView')).openAppDrawer,
  loadFirstRunOverlay: async () => (await import('./firstRun/FirstRunOverlay')).FirstRunOverlay,
  loadRemoteConfig: async (page) => (await import('./remoteConfig/loadRemoteConfig')).loadRemoteConfig(page),
  showSatisfactionPrompt: async (context) =>
    (await import('../settings/SatisfactionPrompt')).showSatisfactionPrompt(context),
  warmUp,
};
