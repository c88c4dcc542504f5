// Web and native entry: install the real platform adapters, then start the app.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { installAppPlatform } from './platform/install_app';
import { App } from './app/placeholder_app';

setupIonicReact({ mode: 'md' });
installAppPlatform();
createRoot(document.getElementById('root')!).render(<App />);
