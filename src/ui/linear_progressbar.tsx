// The thin busy indicator under a screen's app bar: a moving bar while busy,
// nothing otherwise. Its strip is as wide as the screen and 2 pixels high.
// Drawn with CSS alone (no web component): the first screen shows it at once.
import { tr } from '../l10n/translation';
import './linear_progressbar.css';

export function LinearProgressBar(props: { isLoading?: boolean | null }) {
  return (
    <div className="linear-progress-strip">
      {props.isLoading === true ? (
        <div className="linear-progress" role="progressbar" aria-label={tr('loading', 'Loading')} data-testid="linear-progress">
          <div className="linear-progress-bar" />
        </div>
      ) : null}
    </div>
  );
}
