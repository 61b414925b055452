/**
 * The two messages the rules show: a toast and a notification banner. The rules sit below the dialog
 * layer, so the UI installs the real ones at start-up; until then (and in tests) they show nothing.
 */
export const GameNotices = {
  toast: (_text: string): void => {},
  notify: (_text: string): void => {},
};
