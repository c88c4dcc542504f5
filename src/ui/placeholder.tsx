// A stand-in screen for a screen that is not built yet: it shows the screen's
// name and title, the arguments it was opened with, and a back button, so the
// roads that lead to it can be walked and tested.
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { State, defineScreen, type ScreenComponent } from './screen';
import { navigator } from './navigator';
import { tr } from '../l10n/translation';
import { BackButton } from './back_button';

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    const ctor = (value as object).constructor?.name;
    return ctor && ctor !== 'Object' ? ctor : JSON.stringify(value);
  }
  return JSON.stringify(value);
}

export class _PlaceholderState<P extends object> extends State<P> {
  constructor(screenName: string) {
    super();
    this._screenName = screenName;
  }

  /** The title shown: the screen's own `title` argument when it has one. */
  get title(): string {
    const t = (this.widget as { title?: unknown }).title;
    return typeof t === 'string' && t !== '' ? t : this.screenName;
  }

  back(): void {
    navigator().pop();
  }

  build() {
    const args = Object.entries(this.widget).filter(([, v]) => v !== undefined);
    const canPop = navigator().canPop();
    return (
      <IonPage data-testid={`placeholder-${this.screenName}`}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">{canPop ? <BackButton onBack={() => this.back()} /> : null}</IonButtons>
            <IonTitle>{this.title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div style={{ padding: 16 }}>
            <h2 data-testid="placeholder-name">{this.screenName}</h2>
            <p>{tr('soon', 'Coming soon ..')}</p>
            {args.length > 0 ? (
              <dl
                data-testid="placeholder-args"
                dir="ltr"
                style={{ textAlign: 'left', background: '#f4f6f6', borderRadius: 8, padding: 12 }}
              >
                {args.map(([k, v]) => (
                  <div key={k}>
                    <dt style={{ fontWeight: 600 }}>{k}</dt>
                    <dd style={{ margin: '0 0 8px 0' }}>{describe(v)}</dd>
                  </div>
                ))}
              </dl>
            ) : null}
            {canPop ? (
              <IonButton data-testid="placeholder-back" onClick={() => this.back()}>
                {tr('back', 'Back')}
              </IonButton>
            ) : null}
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/** A placeholder screen named `name` taking the screen's agreed constructor arguments. */
export function placeholderScreen<P extends object>(name: string): ScreenComponent<P> {
  return defineScreen<P>(name, () => new _PlaceholderState<P>(name));
}
