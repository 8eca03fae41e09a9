import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import type { AppPrefs } from '#/data/prefs/appPrefs';
import type { AppStore } from '#/app/store';
import { Provider } from '#/app/store';

setupIonicReact({ mode: 'md' });

function HomePlaceholder() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Prayer times</h1>
      </IonContent>
    </IonPage>
  );
}

export function App({ store }: { store: AppStore; appPrefs: AppPrefs }) {
  return (
    <Provider store={store}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Routes>
              <Route path="/home" element={<HomePlaceholder />} />
              <Route path="*" element={<Navigate to="/home" replace />} />
            </Routes>
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </Provider>
  );
}
