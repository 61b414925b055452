/** Reads the pixel size of a PNG, JPEG or WebP file from its header, without decoding it. */
export const ImageHeader = {
  /** The width and height in pixels, or null when the bytes are none of the three formats. */
  size(bytes: Uint8Array): { width: number; height: number } | null {
    return ImageHeader.png(bytes) ?? ImageHeader.webp(bytes) ?? ImageHeader.jpeg(bytes);
  },

  png(b: Uint8Array): { width: number; height: number } | null {
    const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    if (b.length < 24 || sig.some((v, i) => b[i] !== v)) return null;
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    return { width: dv.getUint32(16), height: dv.getUint32(20) };
  },

  webp(b: Uint8Array): { width: number; height: number } | null {
    const tag = (o: number) => String.fromCharCode(b[o], b[o + 1], b[o + 2], b[o + 3]);
    if (b.length < 30 || tag(0) !== 'RIFF' || tag(8) !== 'WEBP') return null;
    const dv = new DataView(b.buffer, b.byteOffset, b.byteLength);
    const chunk = tag(12);
    if (chunk === 'VP8X') {
      const w = 1 + (b[24] | (b[25] << 8) | (b[26] << 16));
      const h = 1 + (b[27] | (b[28] << 8) | (b[29] << 16));
      return { width: w, height: h };
    }
    if (chunk === 'VP8L') {
      const bits = dv.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8 ') {
      return { width: dv.getUint16(26, true) & 0x3fff, height: dv.getUint16(28, true) & 0x3fff };
    }
    return null;
  },

  jpeg(b: Uint8Array): { width: number; height: number } | null {
    if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
    let o = 2;
    while (o + 9 < b.length) {
      if (b[o] !== 0xff) return null;
      const marker = b[o + 1];
      const len = (b[o + 2] << 8) | b[o + 3];
      // Start-of-frame markers carry the size (C0-CF, except the DHT, JPG and DAC markers).
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (b[o + 5] << 8) | b[o + 6], width: (b[o + 7] << 8) | b[o + 8] };
      }
      o += 2 + len;
    }
    return null;
  },
};
