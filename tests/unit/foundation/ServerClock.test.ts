/*
 * Checks that server time follows the replaceable device clock, that the clock reports ready even
 * when its time requests fail, and that Http turns request replies into resolved or rejected
 * promises. Two seams make this possible: DeviceEnv.now supplies the time and Http.createRequest
 * supplies the request object. The fake request records what Http passes to it, and the test then
 * plays the reply by hand. The device clock is put back after each test, while the request factory
 * stays replaced once the Http block has been set up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceEnv } from '@/foundation/DeviceEnv';
import { Http, type HttpRequestLike } from '@/foundation/Http';
import { ServerClock } from '@/foundation/ServerClock';
import { ServerUtils } from '@/foundation/ServerUtils';

const realNow = DeviceEnv.now;
afterEach(() => {
  DeviceEnv.now = realNow;
});

describe('server time', () => {
  it('is ready right after loading and follows the device clock', () => {
    expect(ServerUtils.getServerTimestampLoaded()).toBe(true);
    let t = 1_000_000;
    DeviceEnv.now = () => t;
    expect(ServerUtils.getServerTimestamp()).toBe(1_000_000);
    t += 3_600_000;
    expect(ServerUtils.getServerTimestamp()).toBe(4_600_000);
  });

  it('gives up after four failed requests and is ready anyway, offsets unchanged', async () => {
    let attempts = 0;
    class FailingClock extends ServerClock {
      override async _fetchTime(): Promise<void> {
        attempts++;
        throw new Error('no server');
      }
    }
    const clock = new FailingClock();
    clock.start();
    // Retries are chained on promise callbacks alone, so ten microtask turns are enough for all
    // four attempts. A timer between attempts would leave the count short here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(attempts).toBe(4);
    expect(clock.loaded).toBe(true);
    expect(clock._offset + clock._extraOffset).toBe(0);
  });
});

class FakeRequest implements HttpRequestLike {
  /**
   * Http creates the request itself, so this is the test's way to reach it. The next request
   * overwrites it, so keep a reference if the older one is still needed.
   */
  static last: FakeRequest;
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  opened: [string, string, boolean] | null = null;
  headers: [string, string][] = [];
  sent: unknown[] = [];
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string, async: boolean) {
    this.opened = [method, url, async];
  }
  setRequestHeader(name: string, value: string) {
    this.headers.push([name, value]);
  }
  /**
   * The rest parameter tells send() from send(undefined): the first records an empty array, the
   * second an array with one entry.
   */
  send(...body: unknown[]) {
    this.sent = body;
  }
  /**
   * The fields are set before the handler fires, because the handler reads them at that moment.
   */
  answer(status: number, text: string) {
    this.readyState = 4;
    this.status = status;
    this.responseText = text;
    this.onreadystatechange?.();
  }
}

describe('Http', () => {
  Http.createRequest = () => new FakeRequest();

  it('resolves a 200 reply as JSON, or as its text when it is not JSON', async () => {
    const a = Http.post('https://x.test/a', { n: 1 }, { 'X-One': '1' });
    const reqA = FakeRequest.last;
    reqA.answer(200, '{"ok":true}');
    await expect(a).resolves.toEqual({ ok: true });
    expect(reqA.opened).toEqual(['POST', 'https://x.test/a', true]);
    expect(reqA.sent).toEqual(['{"n":1}']);
    expect(reqA.headers.map((h) => h[0])).toEqual(['Content-Type', 'Access-Control-Allow-Origin', 'X-One']);
    expect(reqA.headers[1]![1]).toBe('*');

    const b = Http.get('https://x.test/b');
    FakeRequest.last.answer(200, 'plain');
    await expect(b).resolves.toBe('plain');
  });

  it('rejects any other status with the status number and sends no body for empty ones', async () => {
    // The data 0 counts as empty, so nothing is sent. The rejection value is the bare number 201,
    // not an Error.
    const a = Http.get('https://x.test/c', 0);
    expect(FakeRequest.last.sent).toEqual([]);
    FakeRequest.last.answer(201, '{}');
    await expect(a).rejects.toBe(201);
  });
});
