// An alert drawn without Ionic, for the moments the dialogs' own code cannot be
// fetched (the network went away before it came): the same title, text and
// buttons, so that the user is still told.
import type { AlertOptions } from './dialogs';

/**
 * Answers the text of the pressed button, or null when a dismissible alert is closed by a click
 * beside the box. An alert that is not dismissible stays until a button is pressed.
 */
export function plainAlert(opts: AlertOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const back = document.createElement('div');
    back.setAttribute('role', 'alertdialog');
    back.setAttribute('aria-modal', 'true');
    back.dataset['testid'] = 'plain-alert';
    back.style.cssText =
      'position:fixed;inset:0;z-index:30000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,0.32)';
    const box = document.createElement('div');
    box.style.cssText =
      'background:#fff;color:#000;border-radius:4px;min-width:250px;max-width:80%;padding:20px 24px 8px;font:16px sans-serif;box-shadow:0 4px 16px rgba(0,0,0,0.3)';
    const title = document.createElement('h2');
    title.style.cssText = 'margin:0 0 12px;font-size:20px;font-weight:500';
    title.textContent = opts.title;
    const text = document.createElement('p');
    // `pre-line` keeps the line breaks of the message, which plain HTML would fold into spaces.
    text.style.cssText = 'margin:0 0 16px;white-space:pre-line;color:rgba(0,0,0,0.6)';
    text.textContent = opts.message;
    text.setAttribute('dir', 'auto');
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px';
    for (const b of opts.buttons) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = b.text;
      button.style.cssText =
        'background:none;border:0;padding:10px 8px;color:#215b5f;font:500 14px sans-serif;text-transform:uppercase;cursor:pointer';
      button.addEventListener('click', () => {
        // Removed before the handler runs, so whatever the handler opens does not appear together
        // with this alert.
        back.remove();
        b.handler?.();
        resolve(b.text);
      });
      row.append(button);
    }
    box.append(title, text, row);
    back.append(box);
    if (opts.dismissible) {
      back.addEventListener('click', (e) => {
        // Clicks inside the box bubble up to the backdrop; without this test they would dismiss
        // the alert as well.
        if (e.target !== back) return;
        back.remove();
        resolve(null);
      });
    }
    document.body.append(back);
    // Focus works only on an element in the document, so this follows the append; with no buttons
    // it does nothing.
    row.querySelector('button')?.focus();
  });
}
