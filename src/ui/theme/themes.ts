/** One of the app's two looks; its class carries the Ionic variables of theme.css. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly className: string;
}

export const kLightTheme: AppTheme = { brightness: 'light', className: 'app-theme-light' };
export const kDarkTheme: AppTheme = { brightness: 'dark', className: 'app-theme-dark' };

export function themeFor(dark: boolean): AppTheme {
  return dark ? kDarkTheme : kLightTheme;
}

/** Colours that the shared views use beside the theme variables. */
export const AppColors = {
  accent: '#D29600',
  progress: '#FFB800',
  gold: '#E8CA80',
  amber: '#FFC107',
} as const;
