/**
 * The app's native side, when the game runs inside a native shell: it receives calls of static methods of
 * the app's own classes. A plain browser has no native side.
 */
export interface NativeSide {
  callStaticMethod(className: string, methodName: string, signature: string, ...args: unknown[]): unknown;
}

/**
 * Calls of static methods on the native side. The shell (or a test) injects its native side with
 * `setNativeSide`; without one, calls are dropped and report `handled: false`.
 */
export class NativeCall {
  private static _side: NativeSide | null = null;

  /** Installs (or, with null, removes) the native side. */
  static setNativeSide(side: NativeSide | null): void {
    NativeCall._side = side;
  }

  /** True when a native side is installed. */
  static get available(): boolean {
    return NativeCall._side !== null;
  }

  /**
   * Calls a static method on the native side. Returns whether a native side took the call, and what it
   * returned. A native side that throws counts as not handled; the error goes to the console as a warning.
   */
  static callStaticMethod(
    className: string,
    methodName: string,
    signature: string,
    ...args: unknown[]
  ): { handled: boolean; result?: unknown } {
    const side = NativeCall._side;
    if (!side) return { handled: false };
    try {
      return { handled: true, result: side.callStaticMethod(className, methodName, signature, ...args) };
    } catch (err) {
      console.warn(`native call ${className}.${methodName} failed`, err);
      return { handled: false };
    }
  }
}
