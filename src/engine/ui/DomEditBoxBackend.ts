import type { EditBoxBackend, EditBoxHost } from '@/engine/ui/EditBoxBackend';

/**
 * Text entry in a browser: one real <input> laid over the box while it is edited, so the phone brings up its
 * keyboard and the player gets the platform's own editing (cursor, selection, paste, input methods).
 * `open` must be called from within the touch handler (the user gesture) or phones will not show the keyboard.
 */
export class DomEditBoxBackend implements EditBoxBackend {
  current: EditBoxHost | null = null;
  /** The canvas the game draws into (defaults to the first canvas of the page). */
  canvas: HTMLCanvasElement | null = null;
  private _input: HTMLInputElement | null = null;
  private _closing = false;

  /** The field, once it has been made (tests look at it). */
  get input(): HTMLInputElement | null {
    return this._input;
  }

  open(host: EditBoxHost): void {
    if (this.current && this.current !== host) this.close();
    const input = this._ensureInput();
    this.current = host;
    this._place(host, input);
    input.value = host.string;
    input.placeholder = host.placeholder;
    if (host.maxLength > 0) input.maxLength = host.maxLength;
    else input.removeAttribute('maxlength');
    input.style.display = 'block';
    input.focus();
    const end = input.value.length;
    try {
      input.setSelectionRange(end, end);
    } catch {
      // some input types refuse selections; nothing to do
    }
  }

  close(): void {
    if (!this.current || this._closing) return;
    this._finish(false);
  }

  private _finish(submitted: boolean): void {
    const host = this.current;
    const input = this._input;
    if (!host || !input) return;
    this._closing = true;
    this.current = null;
    try {
      host._onInput(input.value);
      input.style.display = 'none';
      input.blur();
      host._onEditEnd(submitted);
    } finally {
      this._closing = false;
    }
  }

  private _ensureInput(): HTMLInputElement {
    if (this._input) return this._input;
    const input = document.createElement('input');
    input.type = 'text';
    input.autocomplete = 'off';
    input.spellcheck = false;
    input.setAttribute('autocapitalize', 'off');
    input.setAttribute('autocorrect', 'off');
    input.setAttribute('data-edit-box', '');
    const s = input.style;
    s.position = 'absolute';
    s.display = 'none';
    s.margin = '0';
    s.padding = '0 4px';
    s.boxSizing = 'border-box';
    s.border = 'none';
    s.outline = 'none';
    s.background = 'transparent';
    s.zIndex = '10';
    input.addEventListener('input', () => {
      this.current?._onInput(input.value);
    });
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') {
        e.preventDefault();
        this._finish(true);
      }
    });
    input.addEventListener('blur', () => {
      if (this.current && !this._closing) this._finish(false);
    });
    // The game's canvas swallows its pointer events, so a tap beside the field would not blur it: end editing on
    // any press outside the field.
    document.addEventListener(
      'pointerdown',
      (e) => {
        if (this.current && e.target !== input) this._finish(false);
      },
      true,
    );
    document.body.appendChild(input);
    this._input = input;
    return input;
  }

  private _place(host: EditBoxHost, input: HTMLInputElement): void {
    const canvas = this.canvas ?? document.querySelector('canvas');
    const r = host.screenRect();
    const c = canvas ? canvas.getBoundingClientRect() : { left: 0, top: 0 };
    const s = input.style;
    s.left = `${c.left + window.scrollX + r.x}px`;
    s.top = `${c.top + window.scrollY + r.y}px`;
    s.width = `${Math.max(1, r.width)}px`;
    s.height = `${Math.max(1, r.height)}px`;
    // 16 px at least: smaller fields make iOS zoom the page in.
    s.fontSize = `${Math.max(16, Math.round(host.screenFontSize()))}px`;
    s.color = host.fontColorCss();
  }
}
