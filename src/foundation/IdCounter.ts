/** Running numbers per key (a text or a class): 1, 2, 3 ... for the whole run. */
export class IdCounter {
  static readonly _map = new Map<unknown, number>();

  static getId(key: unknown = ''): number {
    const next = (IdCounter._map.get(key) ?? 0) + 1;
    IdCounter._map.set(key, next);
    return next;
  }

  static clear(): void {
    IdCounter._map.clear();
  }
}
