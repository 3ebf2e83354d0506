/*
 * Holds the app's colours and hands the current theme to components through a React context. An
 * application root passes a theme to AppThemeProvider, and useAppTheme reads the nearest one, so
 * screens such as ScreenHeader restyle when it changes.
 */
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
  button?: {
    minWidth: number;
    height: number;
    color: string;
    borderRadius: number;
    borderWidth: number;
  };
  /** The primary-coloured page behind every screen opened from the home screen. */
  screenHeader?: {
    backgroundColor: string;
    title: TextRole;
    iconColor: string;
  };
}

/**
 * Has no button or screenHeader, so readers need their own fallbacks; ScreenHeader then uses
 * white, size 18 and weight 700.
 */
export const startupTheme: AppTheme = {
  brightness: 'light',
  primaryColor: palette.primary,
  fontFamily: '-',
};

/**
 * The font weight is read when the theme is built, so a later change needs a new theme.
 * ScreenHeader draws 800 as '800' and any other weight as '700'.
 */
export function buildAppTheme(): AppTheme {
  return {
    brightness: 'light',
    fontFamily,
    button: { minWidth: 88, height: 50, color: palette.primary, borderRadius: 5, borderWidth: 0 },
    screenHeader: {
      backgroundColor: palette.primary,
      title: { color: palette.white, fontSize: 18, fontWeight: globalFontWeight(), fontFamily },
      iconColor: palette.white,
    },
  };
}

/**
 * Without a provider above it, a component gets startupTheme, so useAppTheme needs no null check.
 */
const AppThemeContext = createContext<AppTheme>(startupTheme);

/** The theme of the current application root, for screens that style themselves from it. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return createElement(AppThemeContext.Provider, { value: theme }, children);
}

export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
