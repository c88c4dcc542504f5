// The category directory: every parent category as an expandable card whose
// sub-categories open their product lists. It starts from the categories the
// home screen holds and asks for further pages at the end of the scroll.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { Category } from '../../data/pojo/category';
import { parentCategoryFromServerRecord } from '../../data/readers';
import type { SubCategory } from '../../data/pojo/sub_category';
import { Odoo } from '../../services/odoo_api';
import { Globals } from '../../services/globals';
import { tr, Translations } from '../../l10n/translation';
import { navigator } from '../../ui/navigator';
import { State, defineScreen } from '../../ui/screen';
import { PageList, type Page } from '../../ui/page_list';
import { requestPairedPage } from '../../ui/paired_page';
import { PageListFooter } from '../../ui/paged_list';
import { VirtualList } from '../../ui/virtual_list';
import { BackButton } from '../../ui/back_button';
import { CustomerProducts } from './index';
import { CartAction } from '../../ui/cart_action';
import { CartProductDetails } from '../checkout';
import { updateGlobalQty } from './catalogue_requests';
import { MyExpansionTile, type PageStorage } from './custom_expansion_tile';
import './catalogue_shared.css';
import './catalogue_lists.css';
import './directories.css';

export interface ParentCategoriesProps {
  locale: string;
  /** The home screen's categories; when loaded they end with the "All" entry, id 0. */
  homeCategories: Category[];
}

/** The directory's own copy of the handed list, without a trailing entry of id 0. */
export function directoryCategories(handed: readonly Category[]): Category[] {
  const list = [...handed];
  if (list.length > 0 && list[list.length - 1]!.id === 0) list.pop();
  return list;
}

export class _ParentCategoriesState extends State<ParentCategoriesProps> {
  /** The categories in display order; "leng" is the number held. */
  readonly categories = new PageList<Category>(this, (leng) => this._categoriesPage(leng));
  /** Which tiles are open, by category, while the directory lives. */
  readonly pageStorage: PageStorage = new Map();
  readonly globals = new Globals();

  get locale(): string {
    return this.widget.locale;
  }
  private get rtl(): boolean {
    return this.locale === 'ar';
  }
  get isLoadingMore(): boolean {
    return this.categories.isLoadingMore;
  }

  override initState(): void {
    const list = directoryCategories(this.widget.homeCategories);
    this.setState(() => {
      this.categories.items = list;
      this.categories.leng = list.length;
    });
    this.onSystemBack(() => this.back());
    this.watch((redraw) => Translations.onLoaded(redraw));
  }

  /** Back (app bar or system): closes with true, so the home screen recounts its cart badge. */
  back(): void {
    navigator().pop(true);
  }

  /** The next page, when the paging rule allows (the end of the scroll was reached). */
  _getCategories(): Promise<void> {
    return this.categories.loadMore();
  }

  private _categoriesPage(leng: number): Promise<Page<Category> | null> {
    return requestPairedPage(this, {
      kind: 'categories',
      what: 'category',
      failText: tr('went_wrong', 'Some thing went wrong'),
      send: () => new Odoo().getParentCategory(leng),
      read: parentCategoryFromServerRecord,
    });
  }

  async updateGlobalQty(): Promise<void> {
    await updateGlobalQty(this);
  }

  // ---- taps ----

  async _openCart(): Promise<void> {
    await this.push(CartProductDetails, { locale: this.locale });
    await this.updateGlobalQty();
  }

  async _openSubCategory(s: SubCategory): Promise<void> {
    await this.push(CustomerProducts, {
      title: (this.rtl ? s.categoryArb : s.category) ?? '',
      locale: this.locale,
      bySubCategory: 'true',
      subCategoryId: s.categoryId ?? undefined,
    });
    await this.updateGlobalQty();
  }

  // ---- drawing ----

  _tileTitle(c: Category): ReactNode {
    return (
      <div className="pc-card">
        {c.imageUrl ? <img src={c.imageUrl} alt="" loading="lazy" decoding="async" /> : null}
        <div className="pc-shade" />
        <span className="pc-name" dir="auto">
          {(this.rtl ? c.nameArb : c.name) ?? ''}
        </span>
      </div>
    );
  }

  _subRows(c: Category): ReactNode[] {
    const subs = c.subCategories ?? [];
    return subs.map((s, i) => (
      <button
        type="button"
        key={`${i}:${String(s.categoryId)}`}
        className={`pc-sub${i < subs.length - 1 ? ' pc-sub-divided' : ''}`}
        data-testid="subcategory-row"
        onClick={() => void this._openSubCategory(s)}
      >
        <span dir="auto">{(this.rtl ? s.categoryArb : s.category) ?? ''}</span>
        <IonIcon icon={chevronForward} flipRtl />
      </button>
    ));
  }

  build(): ReactNode {
    return (
      <IonPage data-testid="parent-categories">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <IonTitle>{tr('categories', 'Categories')}</IonTitle>
            <IonButtons slot="end">
              <CartAction testId="categories-cart" onOpen={() => void this._openCart()} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent className="dir-content" data-testid="categories-content">
          <VirtualList
            items={this.categories.items}
            className="pc-list dir-fill"
            testId="categories-list"
            itemKey={(c, i) => `${i}:${String(c.id)}`}
            renderItem={(c) => (
              <MyExpansionTile tileKey={c} storage={this.pageStorage} title={this._tileTitle(c)} testId="directory-tile">
                {this._subRows(c)}
              </MyExpansionTile>
            )}
          />
          <PageListFooter list={this.categories} className="cat-paging-band" testId="categories-paging-band" />
        </IonContent>
      </IonPage>
    );
  }
}

export const ParentCategories = defineScreen<ParentCategoriesProps>('ParentCategories', () => new _ParentCategoriesState());
