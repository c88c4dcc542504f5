// An ionicons glyph drawn inline, for the controls the first screen draws at
// once: its SVG goes straight into the page, with no icon element to define,
// upgrade, parse and fill in later (as IonIcon does).
import './inline_icon.css';

const PREFIX = 'data:image/svg+xml;utf8,<svg ';

/**
 * The SVG markup of an icon of the ionicons set (one of its
 * "data:image/svg+xml;utf8,<svg …>" constants), or null for anything else.
 */
export function iconMarkup(icon: string): string | null {
  if (!icon.startsWith(PREFIX) || !icon.endsWith('</svg>')) return null;
  const svg = icon.slice(PREFIX.length - '<svg '.length);
  // Only the package's own drawings: no scripts, event handlers or links out.
  return /<script|<foreignObject|\son\w+=|javascript:|href=/i.test(svg) ? null : svg;
}

/** `icon`: an icon constant of `ionicons/icons` (none: an empty space); `slot` as for IonIcon ("icon-only", "start"…). */
export function InlineIcon(props: { icon: string | undefined; slot?: string }) {
  const svg = props.icon === undefined ? null : iconMarkup(props.icon);
  return (
    <span
      className="inline-icon"
      slot={props.slot}
      aria-hidden="true"
      {...(svg === null ? {} : { dangerouslySetInnerHTML: { __html: svg } })}
    />
  );
}
