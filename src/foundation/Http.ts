/** The part of XMLHttpRequest that `Http` uses; replaceable where there is none (Node, tests). */
export interface HttpRequestLike {
  readyState: number;
  status: number;
  responseText: string;
  onreadystatechange: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string): void;
}

/** JSON requests over HTTP. Nothing in the game calls it yet. */
export class Http {
  static createRequest: () => HttpRequestLike = () => new XMLHttpRequest() as unknown as HttpRequestLike;

  /** Resolves with the parsed JSON reply (or its raw text when not JSON) on status 200; rejects with the status otherwise. */
  static request(method: string, url: string, body?: unknown, headers?: Record<string, string>): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const req = Http.createRequest();
      req.open(method, url, true);
      req.setRequestHeader('Content-Type', 'application/json;charset=UTF-8');
      req.setRequestHeader('Access-Control-Allow-Origin', '*');
      if (headers) {
        for (const name of Object.keys(headers)) req.setRequestHeader(name, headers[name]!);
      }
      req.onreadystatechange = () => {
        if (req.readyState !== 4) return;
        if (req.status === 200) {
          try {
            resolve(JSON.parse(req.responseText));
          } catch {
            resolve(req.responseText);
          }
        } else {
          reject(req.status);
        }
      };
      if (body !== undefined && body !== null && body !== false && body !== 0 && body !== '') {
        req.send(JSON.stringify(body));
      } else {
        req.send();
      }
    });
  }

  static get(url: string, body?: unknown, headers?: Record<string, string>): Promise<unknown> {
    return Http.request('GET', url, body, headers);
  }

  static post(url: string, body?: unknown, headers?: Record<string, string>): Promise<unknown> {
    return Http.request('POST', url, body, headers);
  }
}
