import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'media.zerdan.app',
  appName: 'Zerdan Media',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      // res/drawable/ic_notification: a one-colour status-bar icon, tinted with the accent.
      smallIcon: 'ic_notification',
      iconColor: '#D29600',
    },
  },
};

export default config;
