/*
 * Gives views the current theme, or `rootTheme` where no provider surrounds them.
 */
import { createContext, useContext } from 'react';
import { rootTheme, type AppTheme } from './theme';

export const ThemeContext = createContext<AppTheme>(rootTheme);

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
