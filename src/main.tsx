import '#/core/refuseFramed';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { createRoot } from 'react-dom/client';

import { ZerdanMediaApp } from '#/app/App';
import { startApp } from '#/app/startup';
import { crashRootOptions, installCrashHooks } from '#/core/crashReporting';
import { placeDetectHook } from '#/prayer/place/placeDetectHook';

// The intro's detect step runs the finding-location flow of the place feature.
const started = await startApp({ detectHook: placeDetectHook });

installCrashHooks(window);

const container = document.getElementById('root');
if (container) createRoot(container, crashRootOptions).render(<ZerdanMediaApp started={started} />);
