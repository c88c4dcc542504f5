// What the driver's two details screens share: the app bar with the progress
// bar, the tappable telephone rows, the note, and the step that replaces the
// whole stack with a fresh panel of the same leg once the server took it.
import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { State } from '../../ui/screen';
import { AppBar } from '../../ui/app_bar';
import { tr } from '../../l10n/translation';
import { CallsAndMessagesService } from '../../services/calls_and_messages_service';
import { LinearProgressBar } from '../../ui/linear_progressbar';
import { TEAL } from '../../data/order_status';
import { divider } from '../../ui/list_card';
import { lookup } from './driver_panel';
import { reportStep } from './driver_steps';
import type { DriverStep } from './driver_bars';

export abstract class _DriverDetailsState<P extends { locale: string }> extends State<P> {
  readonly callsService: CallsAndMessagesService = lookup(CallsAndMessagesService) ?? new CallsAndMessagesService();

  get locale(): string {
    return this.widget.locale;
  }

  /** Report a step; one at a time. Taken by the server: a fresh panel is the only screen. */
  step(step: DriverStep, id: number): Promise<boolean> {
    return this.submit('step', async () => {
      const ok = await reportStep(this, step, id);
      if (ok && this.mounted) this.afterStep();
    });
  }

  protected abstract afterStep(): void;

  protected frame(testId: string, title: string, body: ReactNode): ReactNode {
    return (
      <IonPage data-testid={testId}>
        <AppBar
          title={
            <>
              {tr('purchase_order', 'Purchase Order ')} <bdi>{title}</bdi>
            </>
          }
        >
          <LinearProgressBar isLoading={this.busy('step')} />
        </AppBar>
        <IonContent>
          <div style={{ paddingBottom: 16 }}>{body}</div>
        </IonContent>
      </IonPage>
    );
  }

  /** A telephone row: laid out left to right in either language; a tap dials exactly the number shown. */
  protected phoneRow(number: string, testId: string): ReactNode {
    return (
      <div
        dir="ltr"
        role="button"
        data-testid={testId}
        onClick={() => this.callsService.call(number)}
        style={{ textAlign: 'center', minHeight: 22, cursor: 'pointer', color: TEAL }}
      >
        {number}
      </div>
    );
  }

  protected noteSection(note: string | null): ReactNode {
    return (
      <>
        {divider}
        <div style={{ textAlign: 'center', fontWeight: 700, color: TEAL }}>{tr('additional_notes', 'Additional notes')}</div>
        <div style={{ textAlign: 'center', minHeight: 20, whiteSpace: 'pre-wrap' }} data-testid="driver-note">
          {note ?? ''}
        </div>
      </>
    );
  }
}

export const centredRow = (children: ReactNode, extra: Record<string, unknown> = {}) => (
  <div style={{ textAlign: 'center', padding: '2px 0' }} {...extra}>
    {children}
  </div>
);
