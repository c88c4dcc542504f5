// The second step of adding or editing a product: up to three photos from the
// camera or the gallery, shown in a grid (a long press deletes one), and
// "Save details", which creates or edits the product, or carries it into the
// vendor onboarding when the vendor's store is not set up yet.
import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkOutline, imageOutline } from 'ionicons/icons';
import type { Products } from '../../data/pojo/products';
import { productImagesFromResult } from '../../data/readers';
import { Odoo } from '../../services/odoo_api';
import { CurrentSharedPreferences } from '../../services/shared_preference';
import { Utils } from '../../services/utils';
import { imagePicker, type ImageSource } from '../../platform/camera';
import { imageCache } from '../../platform/image_cache';
import { debugLog, errorText } from '../../platform/log';
import { tr } from '../../l10n/translation';
import { dialogs } from '../../platform/dialogs';
import { navigator } from '../../ui/navigator';
import { State, defineScreen, isDropped } from '../../ui/screen';
import { checkedResult, failureText, replyDone, replyFailed, showNoReply } from '../../ui/reply';
import { BackButton } from '../../ui/back_button';
import { askImageSource, pickPhoto } from '../../ui/image_source';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { HomePage } from '../catalogue';
import { CongratsPage } from './index';
import { createProduct, editProduct, imageLines, withImages } from './product_upload';
import './add_images.css';

export interface AddImagesProps {
  product: Products;
  locale: string;
  edit: boolean;
}

/** No path holds more images than this. */
export const MAX_IMAGES = 3;

export class AddImagesState extends State<AddImagesProps> {
  /** The images as base64 texts, in the order shown and sent. */
  images: string[] = [];
  /** The code of a failed recovery of a lost pick, shown once. */
  recoveryError: string | null = null;
  /** The edited product's images are being loaded. */
  readonly utils = new Utils({ context: this });
  readonly currentSharedPreferences = new CurrentSharedPreferences();

  get product(): Products {
    return this.widget.product;
  }
  /** An upload or image load runs: the buttons do nothing then. */
  get busyFlag(): boolean {
    return this.pending('images') || this.busy('upload');
  }

  override initState(): void {
    if (this.widget.edit) void this._getImagesToEdit();
    // A pick lost while the app was stopped comes back once, when the screen opens.
    void this.retrieveLostData();
  }

  async retrieveLostData(): Promise<void> {
    const lost = await this.request('lost', () => imagePicker().retrieveLostData()).catch((e: unknown) => {
      debugLog(`images: lost pick not recovered: ${errorText(e)}`);
      return null;
    });
    if (lost === null || isDropped(lost)) return;
    if ('error' in lost) this.setState(() => (this.recoveryError = lost.error));
    else this._append(lost.image.base64);
  }

  private _append(base64: string): void {
    this.setState(() => {
      if (this.images.length < MAX_IMAGES) this.images = [...this.images, base64];
    });
  }

  async _getImagesToEdit(): Promise<void> {
    try {
      const res = await this.request('images', () => new Odoo().getImage(this.product.productId));
      if (isDropped(res)) return;
      if (replyFailed(res)) return;
      this.setState(() => (this.images = productImagesFromResult(res.getResult())));
    } catch (e) {
      showNoReply('product images', e, failureText(e));
    }
  }

  /** "Add Image", or a tap on the grid: one more image while fewer than three are held. */
  _onAddImage(): void {
    if (this.busyFlag) return;
    if (this.images.length >= MAX_IMAGES) {
      this.utils.showMessage(tr('sorry', 'Sorry'), tr('exceed_images', "You've exceeded the allowed number of images"));
      return;
    }
    void this._pickImage();
  }

  async _pickImage(): Promise<void> {
    const source = await askImageSource();
    if (source === null || !this.mounted) return;
    await this._onImageButtonPressed(source);
  }

  async _onImageButtonPressed(source: ImageSource): Promise<void> {
    const picked = await pickPhoto(source, 'images');
    if (picked !== null && this.mounted) this._append(picked);
  }

  _deleteImage(index: number): void {
    void dialogs().alert({
      title: tr('delete_image', 'Delete image?'),
      message: '',
      buttons: [
        {
          text: tr('yes', 'Yes'),
          role: 'confirm',
          handler: () => this.setState(() => (this.images = this.images.filter((_, i) => i !== index))),
        },
        { text: tr('no', 'No'), role: 'cancel' },
      ],
      dismissible: false,
    });
  }

  /** "Save details". */
  _onSave(): void {
    if (this.busyFlag) return;
    if (this.images.length === 0) {
      this.utils.showMessage(tr('sorry', 'Sorry'), tr('add_image', 'Add Image'));
      return;
    }
    void this._uploadProduct();
  }

  async _uploadProduct(): Promise<void> {
    await this.submit('upload', async () => {
      try {
        if (this.widget.edit) await this._edit();
        else await this._create();
      } catch (e) {
        if (this.mounted) showNoReply('product images', e, failureText(e));
      }
    });
  }

  private _done(): void {
    imageCache().clear();
    void navigator().pushAndRemoveUntil(HomePage, { locale: this.widget.locale, openOffers: 'true' });
  }

  private async _edit(): Promise<void> {
    const res = await this.request('upload', () => editProduct(this.product));
    if (isDropped(res) || checkedResult(res) === null) return;
    await this._editImages();
  }

  /** The edited product's images: only an error reply fails, any other ends the product flow. */
  async _editImages(): Promise<void> {
    const lines = imageLines(this.images);
    const res = await this.request('upload', () => new Odoo().editImage(lines, this.product.productId));
    if (isDropped(res) || !replyDone(res)) return;
    this._done();
  }

  private async _create(): Promise<void> {
    const setUp = await this.currentSharedPreferences.checkVendorSettengsStatus();
    if (setUp !== true) {
      // The onboarding chain carries the product, its images in hand, to its last step.
      const carried = withImages(this.product, this.images);
      void this.push(CongratsPage, { locale: this.widget.locale, newProduct: carried });
      return;
    }
    const userId = await this.currentSharedPreferences.getUserID();
    const res = await this.request('upload', () => createProduct(withImages(this.product, this.images), userId));
    if (isDropped(res) || checkedResult(res) === null) return;
    this._done();
  }

  back(): void {
    navigator().pop();
  }

  // ---- drawing ----

  emptyView(): ReactNode {
    return (
      <div className="ai-empty" data-testid="ai-empty">
        <IonIcon icon={imageOutline} style={{ fontSize: 100, color: '#bdbdbd' }} />
        <div className="ai-empty-text">{tr('add_image', 'Add Image')}</div>
      </div>
    );
  }

  buildGrid(): ReactNode {
    return (
      <div className="ai-grid" data-testid="ai-grid">
        {this.images.map((b64, i) => (
          <LongPressCard key={`${i}-${b64.length}`} onTap={() => this._onAddImage()} onLongPress={() => this._deleteImage(i)}>
            <img src={`data:image/jpeg;base64,${b64}`} alt="" data-testid="ai-image" />
          </LongPressCard>
        ))}
      </div>
    );
  }

  _previewImage(): ReactNode {
    if (this.recoveryError !== null) {
      const text = this.recoveryError;
      // Shown once: the next drawing shows the images again.
      queueMicrotask(() => (this.recoveryError = null));
      return (
        <div className="ai-empty" data-testid="ai-recovery-error">
          {text}
        </div>
      );
    }
    return this.images.length === 0 ? this.emptyView() : this.buildGrid();
  }

  build(): ReactNode {
    const busy = this.busyFlag;
    return (
      <IonPage data-testid="add-images">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BackButton onBack={() => this.back()} />
            </IonButtons>
            <IonTitle data-testid="ai-title">
              {this.widget.edit ? tr('edit_data', 'Edit data') : tr('add_image', 'Add Image')}
            </IonTitle>
          </IonToolbar>
          <LinearProgressBar isLoading={busy} />
        </IonHeader>
        <IonContent>{this._previewImage()}</IonContent>
        <IonFooter>
          <div className="ai-buttons">
            <IonButton expand="block" fill="outline" data-testid="ai-add" disabled={busy} onClick={() => this._onAddImage()}>
              <IonIcon icon={imageOutline} slot="start" />
              {tr('add_image', 'Add Image')}
            </IonButton>
            <IonButton expand="block" data-testid="ai-save" disabled={busy} onClick={() => this._onSave()}>
              <IonIcon icon={checkmarkOutline} slot="start" />
              {tr('save_details', 'Save details')}
            </IonButton>
          </div>
        </IonFooter>
      </IonPage>
    );
  }
}

/** A card that tells a tap from a long press (half a second held). */
function LongPressCard(props: { onTap(): void; onLongPress(): void; children: ReactNode }) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let long = false;
  const start = () => {
    long = false;
    timer = setTimeout(() => {
      long = true;
      props.onLongPress();
    }, 500);
  };
  const end = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return (
    <div
      className="ai-card"
      data-testid="ai-card"
      onPointerDown={start}
      onPointerUp={end}
      onPointerLeave={end}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long) props.onTap();
      }}
    >
      {props.children}
    </div>
  );
}

export const AddImages = defineScreen<AddImagesProps>('AddImages', () => new AddImagesState());
