// First start: three swipeable pages introducing the vendor, customer and
// delivery sides, then the language choice (or the home screen when a language
// is already stored).
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { bicycleOutline, storefrontOutline, walletOutline } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Pagination } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/pagination';
import { getPreferenceStore } from '../platform/kv_store';
import { PrefKeys } from '../services/shared_preference';
import { navigator } from '../ui/navigator';
import { State, defineScreen } from '../ui/screen';
import { ChooseLanguagePage } from './screens';
import { HomePage } from '../screens/catalogue';
import './onboarding_page.css';

export interface PageViewModel {
  roleWord: string;
  english: string;
  arabic: string;
  image: string;
  icon: string;
}

export const SKIP_LABEL = 'SKIP';
export const DONE_LABEL = 'Get Started \n ابدأ الان';

export class _OnboardingPageState extends State<object> {
  /** Built once, kept for every rebuild. */
  readonly pages: readonly PageViewModel[] = [
    {
      roleWord: ' Vendor',
      english: ' Get best services with us',
      arabic: ' تحصل معنا على افضل الخدمات',
      image: 'img/onboarding_1.png',
      icon: storefrontOutline,
    },
    {
      roleWord: ' Customer',
      english: 'We provide you with different payment methods',
      arabic: 'نوفر لك طرق مختلفة للدفع ',
      image: 'img/onboarding_2.png',
      icon: walletOutline,
    },
    {
      roleWord: ' Delivery',
      english: 'Door to Door Delivery',
      arabic: 'خدمة توصيل متميزة ',
      image: 'img/onboarding_3.png',
      icon: bicycleOutline,
    },
  ];
  index = 0;
  swiper: SwiperClass | null = null;

  get isLastPage(): boolean {
    return this.index === this.pages.length - 1;
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.index = index));
  }

  /** "SKIP": to the last page first, then the end of onboarding. */
  async _onSkip(): Promise<void> {
    this.swiper?.slideTo(this.pages.length - 1);
    this.setState(() => (this.index = this.pages.length - 1));
    await this._onIntroEnd();
  }

  async _onDone(): Promise<void> {
    await this._onIntroEnd();
  }

  /** The end of onboarding runs once: the screen leaves for good. */
  async _onIntroEnd(): Promise<void> {
    await this.leave(async () => {
      const prefs = await getPreferenceStore();
      void prefs.setBool(PrefKeys.isOnBoarding, true);
      const locale = prefs.getString(PrefKeys.locale);
      if (locale === null) {
        void navigator().pushAndRemoveUntil(ChooseLanguagePage, {});
      } else {
        void navigator().pushAndRemoveUntil(HomePage, { locale: locale });
      }
    });
  }

  private _page(p: PageViewModel, i: number) {
    return (
      <div className="onboarding-page" data-testid={`onboarding-page-${i + 1}`}>
        <div className="onboarding-title" />
        <div className="onboarding-image" aria-hidden="true">
          <IonIcon icon={p.icon} />
        </div>
        <div className="onboarding-body">
          <div className="onboarding-role">{p.roleWord}</div>
          <div className="onboarding-english">{p.english}</div>
          <div className="onboarding-arabic" dir="rtl">
            {p.arabic}
          </div>
        </div>
      </div>
    );
  }

  build() {
    return (
      <IonPage data-testid="onboarding">
        <IonContent fullscreen className="onboarding-content">
          <div className="onboarding-safe">
            <Swiper
              className="onboarding-swiper"
              modules={[Pagination]}
              pagination={{ clickable: true }}
              onSwiper={(s) => (this.swiper = s)}
              onSlideChange={(s) => this.onPageChanged(s.activeIndex)}
            >
              {this.pages.map((p, i) => (
                <SwiperSlide key={i}>{this._page(p, i)}</SwiperSlide>
              ))}
            </Swiper>
            <div className="onboarding-bar">
              {this.isLastPage ? (
                <button
                  type="button"
                  className="onboarding-button"
                  data-testid="onboarding-done"
                  onClick={() => void this._onDone()}
                >
                  {DONE_LABEL}
                </button>
              ) : (
                <button
                  type="button"
                  className="onboarding-button"
                  data-testid="onboarding-skip"
                  onClick={() => void this._onSkip()}
                >
                  {SKIP_LABEL}
                </button>
              )}
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

export const OnboardingPage = defineScreen<object>('OnboardingPage', () => new _OnboardingPageState());
