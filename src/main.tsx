import '#/core/refuseFramed';
// The stylesheets the first screen shares with later pages come before the toolkit's, and the
// rest of the first screen's after them: the order they have always had, in which the toolkit's
// rules (its primary colour among them) win over the shared ones at equal weight.
import '@fontsource-variable/nunito';
import '#/ui/theme/theme.css';
import '#/ui/views/pageStates.css';
import '#/ui/views/sharedViews.css';
import '#/home/blocks/blocks.css';
import '#/audio/audioPlayerImage.css';
import '#/radio/radio.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { createRoot } from 'react-dom/client';

import { ZerdanMediaApp } from '#/app/App';
import { startApp } from '#/app/startup';
import { crashRootOptions, installCrashHooks } from '#/core/crashReporting';
import { placeDetectHook } from '#/prayer/place/placeDetectHook';

// The intro's detect step runs the finding-location flow of the place feature. Not awaited at
// the top: the first load is one chunk with this module, and a chunk fetched during start-up that
// imports from it could not run before the awaited start-up ends.
void startApp({ detectHook: placeDetectHook }).then((started) => {
  installCrashHooks(window);
  const container = document.getElementById('root');
  if (container) createRoot(container, crashRootOptions).render(<ZerdanMediaApp started={started} />);
});
