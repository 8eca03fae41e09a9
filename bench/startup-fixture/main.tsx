// The floor of the start-up benchmark: a bare Ionic tabs app from the same packages and build
// settings as the app, with nothing of the app's own.
import '@ionic/react/css/core.css';

import {
  IonApp,
  IonContent,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';

// Pins the Material Design look, so the platform does not choose it; it must run before anything
// renders.
setupIonicReact({ mode: 'md' });

/**
 * The start-up benchmark stops its clock when the `h1` of the page not hidden has height and reads
 * exactly "First tab". A change to this heading or its text needs the same change in
 * `fixtureTabShown`, or the load times out.
 */
function TabPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonContent>
        <h1>{title}</h1>
      </IonContent>
    </IonPage>
  );
}

/**
 * The benchmark opens `/`, which matches neither tab path, so the `*` route redirects to `/one`
 * and the first tab shows.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <IonTabs>
          <IonRouterOutlet>
            <Route path="/one" element={<TabPage title="First tab" />} />
            <Route path="/two" element={<TabPage title="Second tab" />} />
            <Route path="*" element={<Navigate to="/one" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            <IonTabButton tab="one" href="/one">
              <IonLabel>One</IonLabel>
            </IonTabButton>
            <IonTabButton tab="two" href="/two">
              <IonLabel>Two</IonLabel>
            </IonTabButton>
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
