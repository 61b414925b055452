import type { EditBoxBackend, EditBoxHost } from '@/engine/ui/EditBoxBackend';

/**
 * Text entry without a browser: a test opens the box by touching it, then types and submits through this object.
 * Typing respects the box's `maxLength` the way a native field does.
 */
export class ScriptedEditBoxBackend implements EditBoxBackend {
  current: EditBoxHost | null = null;
  /** How many times a keyboard would have been shown. */
  openCount = 0;
  private _text = '';

  open(host: EditBoxHost): void {
    if (this.current && this.current !== host) this.close();
    this.current = host;
    this._text = host.string;
    this.openCount++;
  }

  close(): void {
    const h = this.current;
    if (!h) return;
    this.current = null;
    h._onEditEnd(false);
  }

  /** Appends characters, as the player typing them. */
  type(chars: string): void {
    const h = this.current;
    if (!h) return;
    let next = this._text + chars;
    if (h.maxLength > 0) next = Array.from(next).slice(0, h.maxLength).join('');
    this._set(next);
  }

  /** Replaces the whole text (a paste or an autocomplete). */
  setText(text: string): void {
    const h = this.current;
    if (!h) return;
    this._set(h.maxLength > 0 ? Array.from(text).slice(0, h.maxLength).join('') : text);
  }

  backspace(): void {
    if (!this.current) return;
    this._set(Array.from(this._text).slice(0, -1).join(''));
  }

  /** The return key: ends editing as submitted. */
  submit(): void {
    const h = this.current;
    if (!h) return;
    this.current = null;
    h._onEditEnd(true);
  }

  private _set(text: string): void {
    if (text === this._text) return;
    this._text = text;
    this.current?._onInput(text);
  }
}
