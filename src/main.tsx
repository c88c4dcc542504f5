// Web and native entry.
// First: starts opening the stored preferences while the rest is evaluated.
import './platform/open_early';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { main } from './app/app_main';

void main();
