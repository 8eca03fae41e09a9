import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';
import { App } from '#/app/App';
import { startApp } from '#/app/startup';
import { appInfo } from '#/platform/appInfo';
import { capacitorPreferences } from '#/platform/preferences';
import { WebSecureStorage } from '#/platform/secureStorage';

const started = await startApp({
  preferences: capacitorPreferences,
  secureStorage: new WebSecureStorage(),
  appInfo,
});

const container = document.getElementById('root');
if (container) createRoot(container).render(<App store={started.store} appPrefs={started.appPrefs} />);
