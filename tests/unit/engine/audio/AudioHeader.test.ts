/*
 * Covers two linked steps: AudioHeader.sampleRate reads a clip's rate from its first bytes, and
 * AudioEngine.decode uses that rate to open an offline context when there is no audio device yet.
 * The header cases use packed clips and small Ogg, WAV and MP3 headers built by hand. The decode
 * cases install a fake OfflineAudioContext and follow the rates tried: the clip's own first, then
 * 44100 if that is unknown, refused or fails to decode.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioEngine } from '@/engine/audio/AudioEngine';
import { AudioHeader } from '@/engine/audio/AudioHeader';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const packed = (name: string) => new Uint8Array(readFileSync(`public/assets/audio/${name}`));

/** An Ogg first page holding one identification packet. */
function oggPage(packet: number[]): Uint8Array {
  const header = [...'OggS'].map((c) => c.charCodeAt(0));
  // The fixed header is 4 + 2 + 8 + 12 + 1 = 27 bytes, followed by one length byte, so the packet
  // starts at byte 28. That single length byte limits the packet to 254 bytes.
  const page = [...header, 0, 2, ...new Array(8).fill(0), ...new Array(12).fill(0), 1, packet.length, ...packet];
  return new Uint8Array([...page, ...new Array(64).fill(0)]);
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
const le32 = (n: number) => [n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255];

function wav(rate: number, before: number[] = []): Uint8Array {
  // A 16-byte PCM format: one channel of 16 bits, hence 2 bytes a sample and a byte rate of twice
  // the sample rate. Extra chunks passed in as before land ahead of it.
  const fmt = [...ascii('fmt '), ...le32(16), 1, 0, 1, 0, ...le32(rate), ...le32(rate * 2), 2, 0, 16, 0];
  return new Uint8Array([
    ...ascii('RIFF'),
    ...le32(36),
    ...ascii('WAVE'),
    ...before,
    ...fmt,
    ...ascii('data'),
    0,
    0,
    0,
    0,
  ]);
}

describe('AudioHeader.sampleRate', () => {
  it('reads the rate of the packed clips in both formats the game ships', () => {
    for (const name of ['click', 'lobby-bg', 'victory']) {
      expect(AudioHeader.sampleRate(packed(`${name}.ogg`))).toBe(32000);
      // The MP3s start with an ID3 tag: the frame header comes after it.
      expect(AudioHeader.sampleRate(packed(`${name}.mp3`))).toBe(32000);
    }
  });

  // The LIST chunk says 3 bytes but takes 4, since RIFF pads odd chunks; skipping only 3 would
  // miss the format. In the junk case ff ff at byte 1 looks like a sync too, but the fb after it
  // would mean bitrate index 15, which is invalid, so the search has to go on to ff fb at byte 2.
  it.each([
    ['Vorbis at 22.05 kHz', oggPage([1, ...ascii('vorbis'), 0, 0, 0, 0, 2, ...le32(22050), 0, 0, 0, 0]), 22050],
    [
      'Opus, decoded at 48 kHz whatever its source rate',
      oggPage([...ascii('OpusHead'), 1, 2, 0, 0, ...le32(16000)]),
      48000,
    ],
    ['WAV at 11.025 kHz', wav(11025), 11025],
    ['WAV with a chunk before its format', wav(96000, [...ascii('LIST'), ...le32(3), 1, 2, 3, 0]), 96000],
    // MPEG 2 layer III, 64 kbit/s, rate index 0; MPEG 1 layer III at rate index 1 after two bytes of junk.
    ['MP3, MPEG 2', new Uint8Array([0xff, 0xf3, 0x80, 0xc4, 0, 0]), 22050],
    ['MP3, MPEG 1 after junk', new Uint8Array([0x00, 0xff, 0xff, 0xfb, 0x94, 0x64, 0, 0]), 48000],
  ])('%s', (_, bytes, rate) => {
    expect(AudioHeader.sampleRate(bytes)).toBe(rate);
    expect(AudioHeader.sampleRate(bytes.buffer as ArrayBuffer)).toBe(rate);
  });

  // The clip is cut at 40 because a Vorbis packet starting at byte 28 has its rate 12 bytes in, at
  // 28 + 12 = 40: the page begins properly but ends just before the number.
  it.each([
    ['nothing', new Uint8Array(0)],
    ['text', new TextEncoder().encode('<html>not found</html>')],
    ['an Ogg page of another codec', oggPage(ascii('\x80theora0123456789012345'))],
    ['a cut-off Ogg page', packed('click.ogg').subarray(0, 40)],
    ['MPEG sync with a reserved version and a bad bitrate', new Uint8Array([0xff, 0xeb, 0x90, 0, 0xff, 0xfb, 0xf0, 0])],
    ['a WAV without a format chunk', new Uint8Array([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')])],
  ])('%s: unknown', (_, bytes) => {
    expect(AudioHeader.sampleRate(bytes)).toBeNull();
  });
});

describe('AudioEngine.decode before there is a device', () => {
  const g = globalThis as { OfflineAudioContext?: unknown };
  afterEach(() => {
    delete g.OfflineAudioContext;
  });

  /**
   * Offline contexts that record their rate, refusing the rates this browser does not take and failing to decode at
   * the rates it cannot decode at; decoding takes the bytes over (detaches them), as browsers do.
   */
  function fakeOffline(takes: (rate: number) => boolean, decodes: (rate: number) => boolean = () => true): number[] {
    const made: number[] = [];
    g.OfflineAudioContext = class {
      constructor(
        _channels: number,
        _length: number,
        readonly sampleRate: number,
      ) {
        // Throws before the rate is recorded, so the list holds only the contexts that were really
        // made.
        if (!takes(sampleRate)) throw new DOMException('rate out of range', 'NotSupportedError');
        made.push(sampleRate);
      }
      decodeAudioData(bytes: ArrayBuffer): Promise<unknown> {
        // A detached buffer has length 0. Passing the same bytes to a second attempt therefore
        // fails here, so a retry needs a copy made before the first one.
        if (bytes.byteLength === 0) return Promise.reject(new TypeError('detached'));
        structuredClone(bytes, { transfer: [bytes] });
        if (!decodes(this.sampleRate)) return Promise.reject(new DOMException('cannot decode', 'EncodingError'));
        return Promise.resolve({ duration: 1, sampleRate: this.sampleRate });
      }
    };
    return made;
  }

  it('decodes at the clip own rate, so that nothing is converted before it plays', async () => {
    const made = fakeOffline(() => true);
    const bytes = packed('lobby-bg.ogg');
    // decode takes an ArrayBuffer, and a typed array may view just part of a larger one, so
    // exactly the clip's range is cut out.
    const buffer = await AudioEngine.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(made).toEqual([32000]);
    expect(buffer).toEqual({ duration: 1, sampleRate: 32000 });
  });

  it('decodes again at 44.1 kHz where the browser takes the clip rate but does not decode at it', async () => {
    const made = fakeOffline(
      () => true,
      (rate) => rate === 44100,
    );
    const bytes = packed('click.ogg');
    const buffer = await AudioEngine.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    // Two contexts for one clip: 32000 is accepted but its decode fails, then 44100 works.
    expect(made).toEqual([32000, 44100]);
    expect(buffer).toEqual({ duration: 1, sampleRate: 44100 });
  });

  it('decodes at 44.1 kHz where the rate is unknown or refused by the browser', async () => {
    const made = fakeOffline((rate) => rate >= 44100);
    // Sixteen zero bytes carry no known header, so 44100 is used at once. The clip after it tries
    // 32000, is refused before being recorded, and ends at 44100 as well.
    await AudioEngine.decode(new ArrayBuffer(16));
    const bytes = packed('click.ogg');
    const buffer = await AudioEngine.decode(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(made).toEqual([44100, 44100]);
    expect(buffer).toEqual({ duration: 1, sampleRate: 44100 });
  });
});
