// The feature-discovery tour: highlights controls one after another with a
// title, a description and an "Ok" button. The app uses driver.js
// (feature_tour_driver.ts); tests use the fake, which records the steps and
// lets a test finish them.
import { defineAdapter, unavailableAdapter } from './platform';

/** How a step was finished: its "Ok" button, a tap outside or close, or the tour's own completion. */
export type TourStepEnd = 'ok' | 'dismiss' | 'complete';

export interface TourStep {
  /** The step's id ("feature1"). */
  id: string;
  /** CSS selector of the control the step highlights. */
  target: string;
  title: string;
  description: string;
  /** Text of the step's button. */
  buttonText: string;
  /** Background colour of the step's text box, as CSS colour text. */
  color: string;
  /** Runs when the step is finished, however; the tour then moves on to the next step. */
  onEnd?: (how: TourStepEnd) => void;
}

export interface FeatureTour {
  /** Show the steps in order; answers at once. */
  start(steps: TourStep[]): void;
  /** Close a running tour without running any handler (the screen went away). */
  stop(): void;
}

/** Records the tours started; a test finishes the current step with `finish`. */
export class FakeFeatureTour implements FeatureTour {
  readonly started: TourStep[][] = [];
  private steps: TourStep[] = [];
  private index = -1;

  start(steps: TourStep[]): void {
    this.started.push(steps);
    this.steps = steps;
    this.index = steps.length > 0 ? 0 : -1;
  }
  stop(): void {
    this.steps = [];
    this.index = -1;
  }
  /** The step shown now, or null when no tour runs. */
  current(): TourStep | null {
    return this.index >= 0 ? this.steps[this.index]! : null;
  }
  /** Finish the shown step the given way and move on. */
  finish(how: TourStepEnd = 'ok'): void {
    const s = this.current();
    if (!s) throw new Error('no tour step is shown');
    this.index = this.index + 1 < this.steps.length ? this.index + 1 : -1;
    if (this.index < 0) this.steps = [];
    s.onEnd?.(how);
  }
}

export const featureTourAdapter = defineAdapter<FeatureTour>(
  'feature_tour',
  import.meta.env.PROD ? unavailableAdapter<FeatureTour>('feature_tour') : () => new FakeFeatureTour(),
);

export function featureTour(): FeatureTour {
  return featureTourAdapter.get();
}

export function installFakeFeatureTour(): FakeFeatureTour {
  const t = new FakeFeatureTour();
  featureTourAdapter.install(t);
  return t;
}
