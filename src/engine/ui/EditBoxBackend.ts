/** What a text-entry backend needs of the box it edits. */
export interface EditBoxHost {
  readonly string: string;
  readonly placeholder: string;
  readonly maxLength: number;
  /** Screen rectangle (CSS pixels, relative to the canvas' top-left corner) where the text shows. */
  screenRect(): { x: number; y: number; width: number; height: number };
  /** Font size in CSS pixels, for a native field that matches the label. */
  screenFontSize(): number;
  /** Text colour as CSS, for the same reason. */
  fontColorCss(): string;
  /** Called by the backend with every change of the text while editing. */
  _onInput(text: string): void;
  /** Called by the backend when editing ends; `submitted` when the player pressed return. */
  _onEditEnd(submitted: boolean): void;
}

/**
 * The platform side of text entry: the browser opens a real text field (and with it the phone's keyboard);
 * headless tests drive a scripted stand-in.
 */
export interface EditBoxBackend {
  /** Starts editing the box. Must run inside the touch handler, so a phone shows its keyboard. */
  open(host: EditBoxHost): void;
  /** Ends editing (the host gets _onEditEnd). */
  close(): void;
  /** The box being edited, if any. */
  readonly current: EditBoxHost | null;
}
