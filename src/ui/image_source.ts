// Choosing a picture: the source question (camera or gallery) and the pick
// itself, shrunk as every picture the app sends is.
import { imagePicker, PHOTO_PICK, type ImageSource } from '../platform/camera';
import { dialogs } from '../platform/dialogs';
import { debugLog, errorText } from '../platform/log';
import { tr } from '../l10n/translation';

/** Asks where the picture comes from; null when the question is dismissed. */
export async function askImageSource(): Promise<ImageSource | null> {
  const camera = tr('camera', 'Camera');
  const gallery = tr('gallery', 'Gallery');
  const chosen = await dialogs().alert({
    title: tr('select_the_image_source', 'Select the image source'),
    message: '',
    buttons: [{ text: camera }, { text: gallery }],
    dismissible: true,
  });
  if (chosen === null) return null;
  return chosen === camera ? 'camera' : 'gallery';
}

/** The picture picked from `source` in base64, or null when none came (a failed pick is logged under `what`). */
export async function pickPhoto(source: ImageSource, what: string): Promise<string | null> {
  try {
    const picked = await imagePicker().pickImage({ source, ...PHOTO_PICK });
    return picked ? picked.base64 : null;
  } catch (e) {
    debugLog(`${what}: pick failed: ${errorText(e)}`);
    return null;
  }
}
