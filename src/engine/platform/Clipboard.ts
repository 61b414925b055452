/**
 * Writing text to the device's clipboard, where the browser allows it (a secure page, usually during a
 * touch). Never rejects: the answer says whether the text got there.
 */
export class Clipboard {
  static async writeText(text: string): Promise<boolean> {
    const nav = (globalThis as { navigator?: { clipboard?: { writeText?: (t: string) => Promise<void> } } }).navigator;
    const write = nav?.clipboard?.writeText;
    if (typeof write !== 'function') return false;
    try {
      await write.call(nav?.clipboard, text);
      return true;
    } catch {
      return false;
    }
  }
}
