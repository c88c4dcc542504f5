// Telling the server that a notification has been read. The screens a
// notification opens call it with the notification id; the reply is only logged.
import { debugLog, errorText } from '../platform/log';
import { Odoo } from './odoo_api';

/** Tells the server that one notification has been read; answers once the request has started. */
export async function markAsRead(notifId: number): Promise<void> {
  const reply = new Odoo().markAsRead(notifId);
  void reply.then(
    (res) => {
      let failed: boolean;
      let message: string | null = null;
      try {
        failed = res.hasError();
        if (failed) message = res.getErrorMessage();
      } catch (e) {
        failed = true;
        message = errorText(e);
      }
      if (failed) debugLog(`error markAsRead ${message}`);
      else debugLog(`markAsRead ${notifId}: ${JSON.stringify(res.getResult())}`);
    },
    (e: unknown) => debugLog(`error markAsRead ${errorText(e)}`),
  );
}
