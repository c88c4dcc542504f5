// The language choice: Arabic or English, applied to the whole app at once,
// stored, and then the home screen in that language with the stack cleared.
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { debugLog } from '../platform/log';
import { CurrentSharedPreferences } from '../services/shared_preference';
import { tr } from '../l10n/translation';
import { navigator } from '../ui/navigator';
import { BackButton } from '../ui/back_button';
import { State, defineScreen } from '../ui/screen';
import { appModelOf, type AppModel } from './app_model';
import { korvaniLogo } from './shell_images';
import { HomePage } from '../screens/catalogue';
import './choose_language_page.css';

/** Apply, store and open the home screen in the chosen language. */
export function chooseLanguage(model: AppModel, code: 'en' | 'ar'): void {
  if (code === 'en') debugLog('here in English');
  // Runs synchronously: the shared locale, the reading direction and the model's listeners are all
  // updated before the next line. It must come before the navigation, so the home screen is built
  // with the new language already in place.
  model.changeDirection(code);
  // Not awaited, so opening the home screen does not wait for the write; the running app already
  // reads its language from the value set above.
  void new CurrentSharedPreferences().setLocale(code);
  // The code is passed on directly, since the stored preference may not be written yet: a tap on
  // English opens the home screen with locale 'en'.
  void navigator().pushAndRemoveUntil(HomePage, { locale: code });
}

export class _ChooseLanguagePageState extends State<object> {
  build() {
    // Throws when no model has been set, so this page can only be built once setAppModel has been
    // given one; the argument itself is ignored.
    const model = appModelOf(this);
    // The back button appears only when there is a screen to return to. The two language names are
    // fixed text, not looked up with tr, so each stays readable whatever the current language.
    return (
      <IonPage data-testid="choose-language">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">{navigator().canPop() ? <BackButton /> : null}</IonButtons>
            <IonTitle>{tr('language', 'Language')}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="choose-language-content">
          <div className="choose-language-body">
            <h1 className="choose-language-heading">{tr('choose_language', 'Choose preferred language')}</h1>
            <img className="choose-language-logo" src={korvaniLogo} width={300} height={300} alt="" />
            <div className="choose-language-row">
              <button
                type="button"
                className="language-circle language-en"
                data-testid="choose-english"
                onClick={() => chooseLanguage(model, 'en')}
              >
                English
              </button>
              <button
                type="button"
                className="language-circle language-ar"
                data-testid="choose-arabic"
                onClick={() => chooseLanguage(model, 'ar')}
              >
                عربي
              </button>
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const ChooseLanguagePage = defineScreen<object>('ChooseLanguagePage', () => new _ChooseLanguagePageState());
