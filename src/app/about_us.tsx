// The About screen: the about text the backend serves, in the screen's
// language, and the contact activities (call, e-mail, WhatsApp; the web and
// social links are announced as coming soon).
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { call, globe, logoFacebook, logoTwitter, logoWhatsapp, mail } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { getPreferenceStore } from '../platform/kv_store';
import { debugLog, errorText } from '../platform/log';
import { tr } from '../l10n/translation';
import { dialogs } from '../platform/dialogs';
import { BackButton } from '../ui/back_button';
import { navigator } from '../ui/navigator';
import { State, defineScreen, isDropped } from '../ui/screen';
import { replyFailed } from '../ui/reply';
import { Odoo } from '../services/odoo_api';
import { locator } from '../services/service_locator';
import { CallsAndMessagesService } from '../services/calls_and_messages_service';
import { AboutData } from '../data/pojo/about_data';
import { aboutDataFromServerRecord, readFirst } from '../data/readers';
import { liveView, sharedValues } from '../services/shared_values';
import { LinearProgressBar } from '../ui/linear_progressbar';
import { korvaniLogo } from './shell_images';
import './about_us.css';

/** Preference keys in the order they are written and read back (Twitter before Instagram). */
export const ABOUT_KEYS = [
  'about_ar',
  'about_en',
  'phone1_about',
  'phone2_about',
  'email_about',
  'fb_about',
  'twitter_about',
  'intsta_about',
  'web_about',
  'share',
] as const;

/** The record the screen draws, kept by the shared-values store; outlives the screen for the whole run. */
export const aboutData: Readonly<AboutData> = liveView(sharedValues.about);

/**
 * Position i here must belong to ABOUT_KEYS[i], since the two lists are paired by index when
 * saving. A new field needs its place in both, and in fromKeyOrder.
 */
function valuesInKeyOrder(d: AboutData): string[] {
  return [d.aboutAr, d.aboutEn, d.phone1, d.phone2, d.email, d.facebook, d.twitter, d.instagram, d.website, d.share];
}

/**
 * Inverse of valuesInKeyOrder. The cast tells the compiler there are ten strings but checks
 * nothing at run time, so the caller has to pass one value per key.
 */
function fromKeyOrder(v: string[]): AboutData {
  const [aboutAr, aboutEn, phone1, phone2, email, facebook, twitter, instagram, website, share] = v as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // The constructor takes Instagram before Twitter, while the keys hold Twitter at index 6 and
  // Instagram at index 7. The names are therefore swapped here on purpose; passing v straight
  // through would exchange the two links.
  return new AboutData(aboutAr, aboutEn, phone1, phone2, email, facebook, instagram, twitter, website, share);
}

/**
 * The label selects the action in onActivity and also serves as React key, test id and accessible
 * name, so it has to be unique in the list. The icon is a lookup key into ACTIVITY_ICONS.
 */
export class Activity {
  constructor(
    readonly label: string,
    readonly icon: string,
  ) {}
}

export function activitiesList(): Activity[] {
  return [
    new Activity('call', 'img/phone.png'),
    new Activity('email', 'img/mail.png'),
    new Activity('web', 'img/global.png'),
    new Activity('whatsapp', 'img/whatsapp.png'),
    new Activity('facebook', 'img/facebook.png'),
    new Activity('twitter', 'img/twitter.png'),
  ];
}

/**
 * The paths are used only as keys and no image is loaded from them. An activity whose path has no
 * entry here would get an undefined icon.
 */
const ACTIVITY_ICONS: Record<string, string> = {
  'img/phone.png': call,
  'img/mail.png': mail,
  'img/global.png': globe,
  'img/whatsapp.png': logoWhatsapp,
  'img/facebook.png': logoFacebook,
  'img/twitter.png': logoTwitter,
};

export interface AboutUsProps {
  locale: string;
}

/**
 * One key ties together the initial pending mark, the request, the loading check and the clean-up
 * after a failure; all of them must use the same one.
 */
const ABOUT = 'about';

export class _AboutUsState extends State<AboutUsProps> {
  readonly _callsAndMessagesService = locator.get(CallsAndMessagesService);

  constructor() {
    super();
    // Set in the constructor, before initState starts the load, because the request itself is made
    // only after the preference store has been awaited.
    this.pendingFromStart(ABOUT);
  }

  get isLoading(): boolean {
    return this.pending(ABOUT);
  }

  override initState(): void {
    // A failure before the request (the preference store) must not leave the
    // progress bar running or escape as an unhandled failure.
    void this._getAboutData().catch((e: unknown) => {
      debugLog(`about data not loaded: ${errorText(e)}`);
      this.forget(ABOUT);
    });
  }

  /**
   * Carries the reply through three places: the shared record, the preferences, then back from the
   * preferences into the record by updateAboutData, which redraws. A dropped, failed or empty
   * reply returns before any of that, leaving both the record and the saved values as they were.
   */
  async _getAboutData(): Promise<void> {
    debugLog('here in _getAboutData ');
    // Awaited ahead of the try block, so if the store cannot be opened no request is sent and the
    // error reaches the catch in initState instead of showing the connection toast.
    const prefs = await getPreferenceStore();
    let res;
    try {
      // A reply after the screen closed is dropped: no warning over the next screen.
      const reply = await this.request(ABOUT, () => new Odoo().getAppInfo());
      if (isDropped(reply)) return;
      res = reply;
    } catch (e) {
      // No answer: stop the progress bar and say so; the screen keeps the texts it has.
      debugLog(`about data not loaded: ${errorText(e)}`);
      dialogs().toast(tr('invalid_URL', 'Connection Error'));
      return;
    }
    if (replyFailed(res)) {
      debugLog('fail 1');
      return;
    }
    debugLog('sucess in _getAboutData');
    const result = res.getResult();
    if (result === null) return;
    try {
      // If the reader throws, the assignment does not happen and the record keeps its earlier
      // value. The method still goes on, so that earlier value is what gets saved and read back
      // below.
      sharedValues.about.value = readFirst(result, aboutDataFromServerRecord);
    } catch (e) {
      debugLog(`catch catch catch catch catch catch catch catch catch catch catch catch ${errorText(e)}`);
    }
    const values = valuesInKeyOrder(aboutData);
    ABOUT_KEYS.forEach((k, i) => void prefs.setString(k, values[i]!));
    debugLog(`about_ar ${aboutData.aboutAr}`);
    debugLog(`about_en ${aboutData.aboutEn}`);
    await this.updateAboutData();
  }

  /**
   * Rebuilds the record from the preferences. A key that was never saved reads as an empty string,
   * so the record still gets its ten values. The redraw comes after the catch and so happens even
   * when reading back fails.
   */
  async updateAboutData(): Promise<void> {
    const prefs = await getPreferenceStore();
    try {
      sharedValues.about.value = fromKeyOrder(ABOUT_KEYS.map((k) => prefs.getString(k) ?? ''));
    } catch (e) {
      debugLog(`about data not read back: ${errorText(e)}`);
    }
    this.setState();
  }

  /** The about text of the screen's language: the first for "ar", the second otherwise. */
  get aboutText(): string {
    // Exact match on the language code: "ar" gives the Arabic text, while a value such as "ar_EG"
    // would give the English one.
    return this.widget.locale === 'ar' ? aboutData.aboutAr : aboutData.aboutEn;
  }

  /**
   * Call and WhatsApp both use the first phone number. The web, Facebook and Twitter labels have
   * no case of their own and reach the default, which only shows the "coming soon" toast. The
   * record is read at the time of the tap, not when the buttons were drawn.
   */
  onActivity(a: Activity): void {
    const d = aboutData;
    switch (a.label) {
      case 'call':
        debugLog(` call ${d.phone1}`);
        this._callsAndMessagesService.call(d.phone1);
        return;
      case 'email':
        debugLog(` email ${d.email}`);
        this._callsAndMessagesService.sendEmail(d.email);
        return;
      case 'whatsapp':
        debugLog(` whatsapp ${d.phone1}`);
        this._callsAndMessagesService.launchUrl(`whatsapp://send?phone=${d.phone1}`);
        return;
      default:
        dialogs().toast(tr('soon', 'Coming soon ..'), 'plain');
    }
  }

  /**
   * Without a child the container holds a spacer 10 pixels high in place of content.
   */
  _buildTitledContainer(child?: ReactNode) {
    return <div className="about-titled-container">{child ?? <div style={{ height: 10 }} />}</div>;
  }

  _buildActivities() {
    return this._buildTitledContainer(
      <div className="about-activities">
        {activitiesList().map((a) => (
          <div key={a.label} className="about-activity">
            <button
              type="button"
              className="about-activity-circle"
              data-testid={`activity-${a.label}`}
              aria-label={a.label}
              onClick={() => this.onActivity(a)}
            >
              <IonIcon icon={ACTIVITY_ICONS[a.icon]} />
            </button>
            <div style={{ height: 5 }} />
          </div>
        ))}
      </div>,
    );
  }

  /**
   * The back button appears only when there is a screen to return to. The text and the progress
   * bar are read afresh on each build, which is why updateAboutData ends with setState.
   */
  build() {
    return (
      <IonPage data-testid="about-us">
        <IonHeader className="ion-no-border">
          <IonToolbar color="primary">
            <IonButtons slot="start">{navigator().canPop() ? <BackButton /> : null}</IonButtons>
            <IonTitle className="about-title">{tr('about_us', 'About us')}</IonTitle>
          </IonToolbar>
          <LinearProgressBar isLoading={this.isLoading} />
        </IonHeader>
        <IonContent className="about-content" scrollY>
          <div className="about-list">
            <div className="about-header">
              <img src={korvaniLogo} alt="" className="about-logo" />
            </div>
            <h2 className="about-heading">{tr('about_name', 'About KORVANI')}</h2>
            <div className="about-rule" />
            <p className="about-text" data-testid="about-text" dir="auto">
              {this.aboutText}
            </p>
            <p>{'\u00a0'}</p>
            <h2 className="about-heading">{tr('contact_us', 'Contact Us')}</h2>
            <div className="about-rule" />
            <div className="about-activities-box">{this._buildActivities()}</div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * The factory creates a new state object each time it is called, whereas the record lives at
 * module level, so a screen opened again can draw the texts loaded earlier while its own request
 * is under way.
 */
export const AboutUs = defineScreen<AboutUsProps>('AboutUs', () => new _AboutUsState());
