// A signal to redraw every open screen (after the language's texts have loaded),
// since the screens inside the navigator do not re-render with the root.
type Listener = () => void;
const listeners = new Set<Listener>();

export function onAppRebuild(fn: Listener): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

export function requestAppRebuild(): void {
  for (const fn of [...listeners]) fn();
}
