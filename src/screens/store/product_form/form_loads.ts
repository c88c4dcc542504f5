// The product form's loads (parent categories, units, sub-categories): while any
// runs the progress bar shows and the form takes no touches; every outcome ends it.
import { isDropped, type Dropped, type State } from '../../../ui/screen';
import { errorMessageOf, failureText, showWarning } from '../../../ui/reply';
import { tr } from '../../../l10n/translation';
import { debugLog, errorText } from '../../../platform/log';
import type { OdooResponse } from '../../../services/odoo_response';

export class FormLoads {
  private readonly _kinds = new Set<string>();

  constructor(private readonly screen: Pick<State, 'setState' | 'request'>) {}

  /** A load runs. */
  get any(): boolean {
    return this._kinds.size > 0;
  }

  /**
   * Runs one load of `kind`; a newer load of the same kind drops this one's reply.
   * `onResult` reads the result inside the redraw; a result it cannot read
   * changes nothing and the user is told.
   */
  async run(kind: string, work: () => Promise<OdooResponse>, onResult: (result: unknown) => void): Promise<void> {
    const s = this.screen;
    s.setState(() => this._kinds.add(kind));
    let res: OdooResponse | Dropped;
    try {
      res = await s.request(kind, work);
    } catch (e) {
      debugLog(`product form: ${kind} not loaded: ${errorText(e)}`);
      s.setState(() => this._kinds.delete(kind));
      showWarning(failureText(e));
      return;
    }
    if (isDropped(res)) return;
    if (res.hasError()) {
      s.setState(() => this._kinds.delete(kind));
      showWarning(errorMessageOf(res));
      return;
    }
    try {
      s.setState(() => {
        this._kinds.delete(kind);
        onResult(res.getResult());
      });
    } catch (e) {
      debugLog(`product form: unreadable ${kind}: ${errorText(e)}`);
      s.setState(() => this._kinds.delete(kind));
      showWarning(tr('went_wrong', 'Some thing went wrong'));
    }
  }
}
