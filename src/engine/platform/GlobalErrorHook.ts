/** What the page reports of an uncaught script error. */
export type ErrorHandler = (message: string, source: string, line: number, column: number, error: unknown) => void;

/**
 * Hooks uncaught script errors and unhandled promise rejections of the page. Under Node there is no page:
 * handlers are kept and only `report` (tests) reaches them.
 */
export class GlobalErrorHook {
  private static readonly _handlers = new Set<ErrorHandler>();
  private static _attached = false;

  /** Adds a handler; returns its remover. */
  static install(handler: ErrorHandler): () => void {
    GlobalErrorHook._handlers.add(handler);
    GlobalErrorHook.attach();
    return () => {
      GlobalErrorHook._handlers.delete(handler);
    };
  }

  /** Hands an error to every handler, as the page does. */
  static report(message: string, source = '', line = 0, column = 0, error: unknown = null): void {
    for (const h of [...GlobalErrorHook._handlers]) {
      try {
        h(message, source, line, column, error);
      } catch {
        // a failing handler must not hide the error from the others
      }
    }
  }

  private static attach(): void {
    if (GlobalErrorHook._attached) return;
    const w = (globalThis as { window?: Window }).window;
    if (!w || typeof w.addEventListener !== 'function') return;
    GlobalErrorHook._attached = true;
    w.addEventListener('error', (e: ErrorEvent) =>
      GlobalErrorHook.report(String(e.message ?? ''), e.filename ?? '', e.lineno ?? 0, e.colno ?? 0, e.error),
    );
    w.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) =>
      GlobalErrorHook.report(String((e.reason as { message?: unknown })?.message ?? e.reason), '', 0, 0, e.reason),
    );
  }
}
