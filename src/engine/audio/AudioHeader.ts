/** MPEG audio sample rates by version bits (MPEG 2.5, reserved, MPEG 2, MPEG 1) and rate index. */
const MpegRates: ReadonlyArray<readonly number[] | null> = [
  [11025, 12000, 8000],
  null,
  [22050, 24000, 16000],
  [44100, 48000, 32000],
];

/** How far into an MP3 (after its ID3 tag) the first frame header is looked for. */
const MpegSearch = 4096;

const tag = (b: Uint8Array, o: number, n: number) => String.fromCharCode(...b.subarray(o, o + n));

/** Reads the sample rate of an Ogg (Vorbis, Opus), MP3 or WAV file from its header, without decoding it. */
export const AudioHeader = {
  /** Samples per second as the file stores them, or null when the bytes are none of these formats. */
  sampleRate(data: ArrayBuffer | Uint8Array): number | null {
    const b = data instanceof Uint8Array ? data : new Uint8Array(data);
    return AudioHeader.ogg(b) ?? AudioHeader.wav(b) ?? AudioHeader.mp3(b);
  },

  ogg(b: Uint8Array): number | null {
    if (b.length < 58 || tag(b, 0, 4) !== 'OggS') return null;
    // The first page holds the codec's identification header alone: after the 27-byte page header and its
    // segment table.
    const body = 27 + b[26];
    if (b[body] === 1 && tag(b, body + 1, 6) === 'vorbis') {
      const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
      const rate = dv.getUint32(body + 12, true);
      return rate > 0 ? rate : null;
    }
    // Opus always decodes at 48 kHz, whatever rate its header says the source had.
    if (tag(b, body, 8) === 'OpusHead') return 48000;
    return null;
  },

  wav(b: Uint8Array): number | null {
    if (b.length < 12 || tag(b, 0, 4) !== 'RIFF' || tag(b, 8, 4) !== 'WAVE') return null;
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    let o = 12;
    while (o + 16 <= b.length) {
      const size = dv.getUint32(o + 4, true);
      if (tag(b, o, 4) === 'fmt ') {
        const rate = dv.getUint32(o + 12, true);
        return rate > 0 ? rate : null;
      }
      o += 8 + size + (size & 1);
    }
    return null;
  },

  mp3(b: Uint8Array): number | null {
    let o = 0;
    if (b.length >= 10 && tag(b, 0, 3) === 'ID3') {
      // The tag's size is four 7-bit bytes; a footer adds 10 more.
      const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
      o = 10 + size + (b[5] & 0x10 ? 10 : 0);
    }
    const end = Math.min(b.length - 3, o + MpegSearch);
    for (; o < end; o++) {
      // A frame header: 11 sync bits, a version, a layer, a bitrate that is neither free nor bad, a rate index.
      if (b[o] !== 0xff || (b[o + 1] & 0xe0) !== 0xe0) continue;
      const rates = MpegRates[(b[o + 1] >> 3) & 3];
      const layer = (b[o + 1] >> 1) & 3;
      const bitrate = b[o + 2] >> 4;
      const index = (b[o + 2] >> 2) & 3;
      if (!rates || layer === 0 || bitrate === 0 || bitrate === 15 || index === 3) continue;
      return rates[index];
    }
    return null;
  },
};
