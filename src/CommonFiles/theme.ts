import { createContext, createElement, useContext, type ReactNode } from 'react';

import { globalFontWeight } from './font-weight';

export const palette = {
  primary: '#27445D',
  textGrey: '#6D6E70',
  tabGrey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'rgba(0, 0, 0, 0)',
  error: '#EB7C63',
  success: '#33E7B5',
  fieldError: '#F44336',
  fieldBorder: '#9D9D9D',
  spinner: '#E0F6FF',
} as const;

export const fontFamily = 'Quicksand';

export interface TextRole {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

export interface AppTheme {
  brightness: 'light';
  primaryColor?: string;
  fontFamily: string;
  tabBar?: { selectedLabelColor: string; unselectedLabelColor: string };
  button?: {
    minWidth: number;
    height: number;
    color: string;
    borderRadius: number;
    borderWidth: number;
  };
  text?: Record<string, TextRole>;
  /** The primary-coloured page behind every screen opened from the home screen. */
  screenHeader?: {
    backgroundColor: string;
    title: TextRole;
    iconColor: string;
  };
  appBar?: {
    backgroundColor: string;
    iconColor: string;
    centerTitle: boolean;
    titleSpacing: number;
    toolbarText: TextRole;
    title: TextRole;
  };
}

export const startupTheme: AppTheme = {
  brightness: 'light',
  primaryColor: palette.primary,
  fontFamily: '-',
};

const bodyRole: TextRole = { fontFamily, fontSize: 18 };

export function buildAppTheme(): AppTheme {
  return {
    brightness: 'light',
    fontFamily,
    tabBar: { selectedLabelColor: palette.primary, unselectedLabelColor: palette.tabGrey },
    button: { minWidth: 88, height: 50, color: palette.primary, borderRadius: 5, borderWidth: 0 },
    text: {
      titleMedium: {
        color: palette.textGrey,
        fontSize: 22,
        fontWeight: globalFontWeight(),
        fontFamily,
      },
      headlineLarge: bodyRole,
      headlineMedium: bodyRole,
      headlineSmall: bodyRole,
      titleLarge: bodyRole,
      bodyLarge: bodyRole,
      bodyMedium: bodyRole,
      bodySmall: bodyRole,
      labelLarge: bodyRole,
      labelSmall: bodyRole,
    },
    screenHeader: {
      backgroundColor: palette.primary,
      title: { color: palette.white, fontSize: 18, fontWeight: globalFontWeight(), fontFamily },
      iconColor: palette.white,
    },
    appBar: {
      backgroundColor: palette.transparent,
      iconColor: palette.black,
      centerTitle: false,
      titleSpacing: 0,
      toolbarText: { fontFamily, fontSize: 16 },
      title: { color: palette.textGrey, fontSize: 22, fontWeight: globalFontWeight(), fontFamily },
    },
  };
}

const AppThemeContext = createContext<AppTheme>(startupTheme);

/** The theme of the current application root, for screens that style themselves from it. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return createElement(AppThemeContext.Provider, { value: theme }, children);
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
