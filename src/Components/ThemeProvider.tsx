/*
 * Hands a theme down through React context; kitTheme applies both outside a provider and in one
 * given no theme.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { kitTheme } from '../utils/theme';

const ThemeContext = createContext(kitTheme);

export function ThemeProvider({ theme = kitTheme, children }: { theme?: typeof kitTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export const useTheme = () => useContext(ThemeContext);
