// The feature tour on driver.js, whose code (and this one) is fetched when a tour first starts.
import type { FeatureTour, TourStep, TourStepEnd } from './feature_tour';

/** driver.js in the page (loaded when a tour starts, so the start screen does not carry it). */
export class DriverJsFeatureTour implements FeatureTour {
  private active: { destroy(): void } | null = null;
  private stopped = false;

  start(steps: TourStep[]): void {
    if (steps.length === 0) return;
    this.stopped = false;
    void (async () => {
      const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
      if (this.stopped) return;
      let index = 0;
      let ending = false;
      // Each way of leaving a step runs its handler and moves on; after the last, the tour closes.
      const end = (how: TourStepEnd) => {
        const s = steps[index];
        if (!s || ending) return;
        ending = true;
        try {
          s.onEnd?.(how);
        } finally {
          ending = false;
        }
        index += 1;
        if (index < steps.length) d.moveNext();
        else {
          this.active = null;
          d.destroy();
        }
      };
      const d = driver({
        animate: true,
        allowClose: true,
        allowKeyboardControl: true,
        overlayOpacity: 0.6,
        stagePadding: 4,
        stageRadius: 24,
        showButtons: ['next'],
        overlayClickBehavior: () => end('dismiss'),
        onNextClick: () => end('ok'),
        onCloseClick: () => end('dismiss'),
        onDestroyStarted: () => {
          // Escape or a close from outside: finish the current step like a dismissal.
          if (this.active && !ending && index < steps.length) end('dismiss');
          else d.destroy();
        },
        onPopoverRender: (popover) => {
          popover.wrapper.style.setProperty('--tour-color', steps[index]?.color ?? '#215B5F');
        },
        steps: steps.map((s) => ({
          element: s.target,
          popover: {
            title: s.title,
            description: s.description,
            side: 'bottom',
            align: 'center',
            nextBtnText: s.buttonText,
            doneBtnText: s.buttonText,
            showButtons: ['next'],
            popoverClass: 'feature-tour-popover',
          },
        })),
      });
      this.active = d;
      d.drive();
    })().catch(() => undefined);
  }

  stop(): void {
    this.stopped = true;
    const d = this.active;
    this.active = null;
    d?.destroy();
  }
}
