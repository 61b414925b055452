/** Turns a URI-encoded JSON array into its first element: the single-record data sets. */
export class ConfigDecoder {
  static decode<T = Record<string, unknown>>(text: string): T | undefined {
    const list = JSON.parse(decodeURIComponent(text)) as T[];
    return list[0];
  }
}
