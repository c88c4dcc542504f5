// The circular spinner of the loading-more strips, drawn with CSS: a ring with
// a stroke of 4 turning on itself, in the text's colour (as Ionic's circular
// spinner), without that component's code on the first screen.
import './circular_spinner.css';

export function CircularSpinner(props: { className?: string }) {
  return <span className={`circular-spinner ${props.className ?? ''}`} aria-hidden="true" />;
}
