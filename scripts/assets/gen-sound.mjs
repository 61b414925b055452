// Synthesises every sound of the game into assets-raw/audio/<name>.wav (16-bit mono PCM, 32 kHz).
//
// Everything is made here from oscillators, envelopes and filtered noise; the only randomness is a
// seeded generator, so two runs write byte-identical files. The packer turns the WAVs into OGG + MP3.
//
// Music: two step-sequenced loops (bass, chords, melody, drums) composed in whole bars at a fixed tempo
// whose 16th note is a whole number of samples. Every note that rings past the end of the loop is
// wrapped around onto its start, and the echo is run over two passes of the loop keeping the second,
// so the last sample flows into the first with no seam.
// Effects: short, faded in and out at both edges (no clicks), normalised to one loudness.
//
//   node scripts/assets/gen-sound.mjs          writes the clips and prints one line of figures per clip
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SR = 32000;
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const outDir = join(root, 'assets-raw', 'audio');

// ---------------------------------------------------------------------------------------------
// Basics: seeded noise, pitches, buffers

/** mulberry32: a small seeded generator giving floats in [0, 1). */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
/** "A4" -> 440; "C#5", "Bb3" accepted. */
function hz(name) {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const midi = 12 * (Number(m[3]) + 1) + NOTE[m[1]] + (m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}
const semis = (f, n) => f * 2 ** (n / 12);

const secs = (s) => Math.round(s * SR);

/** Adds src into dst at offset, times gain; with wrap, samples past the end land at the start. */
function mix(dst, src, offset, gain = 1, wrap = false) {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = offset + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    if (j >= 0) dst[j] += src[i] * gain;
  }
}

// ---------------------------------------------------------------------------------------------
// Oscillators (phase in cycles), band-limited by polyBLEP so saws and squares don't alias harshly

function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/**
 * Renders n samples of a waveform whose frequency may glide: freq is a number or a function of the
 * time in seconds. kind: sine | tri | saw | square | pulse (width pw).
 */
function osc(kind, n, freq, { pw = 0.5, phase = 0 } = {}) {
  const out = new Float32Array(n);
  const f = typeof freq === 'function' ? freq : () => freq;
  let p = phase;
  let tri = -1; // a triangle starting at phase 0 starts at its trough: no DC offset to leak away
  for (let i = 0; i < n; i++) {
    const dt = f(i / SR) / SR;
    let v;
    switch (kind) {
      case 'sine':
        v = Math.sin(2 * Math.PI * p);
        break;
      case 'saw':
        v = 2 * p - 1 - polyBlep(p, dt);
        break;
      case 'square':
      case 'pulse': {
        const w = kind === 'square' ? 0.5 : pw;
        v = p < w ? 1 : -1;
        v += polyBlep(p, dt);
        v -= polyBlep((p - w + 1) % 1, dt);
        break;
      }
      case 'tri': {
        // integrated band-limited square
        let sq = p < 0.5 ? 1 : -1;
        sq += polyBlep(p, dt);
        sq -= polyBlep((p + 0.5) % 1, dt);
        tri = dt * sq * 4 + (1 - dt * 0.05) * tri;
        v = tri;
        break;
      }
      default:
        throw new Error(kind);
    }
    out[i] = v;
    p += dt;
    if (p >= 1) p -= 1;
  }
  return out;
}

function noise(n, seed) {
  const r = rng(seed);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = r() * 2 - 1;
  return out;
}

// ---------------------------------------------------------------------------------------------
// Filters and envelopes

/**
 * State-variable filter (topology-preserving form, stable under fast cutoff changes).
 * mode: lp | hp | bp; cutoff is Hz or a function of time in seconds; q is resonance (0.5..10).
 */
function svf(input, mode, cutoff, q = Math.SQRT1_2) {
  const out = new Float32Array(input.length);
  const fc = typeof cutoff === 'function' ? cutoff : () => cutoff;
  const k = 1 / q;
  let ic1 = 0;
  let ic2 = 0;
  for (let i = 0; i < input.length; i++) {
    const c = Math.min(Math.max(fc(i / SR), 20), SR * 0.45);
    const g = Math.tan((Math.PI * c) / SR);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v0 = input[i];
    const v3 = v0 - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = mode === 'lp' ? v2 : mode === 'bp' ? v1 : v0 - k * v1 - v2;
  }
  return out;
}

/**
 * Multiplies in place by an attack / exponential-decay envelope: a and the decay time constant in s.
 * The last 4 ms always fade to zero, so a note cut off by its buffer's end never clicks.
 */
function adEnv(buf, a, tau, { hold = 0 } = {}) {
  const tail = Math.min(buf.length, secs(0.004));
  for (let i = 0; i < buf.length; i++) {
    const t = i / SR;
    let e;
    if (t < a) e = t / a;
    else if (t < a + hold) e = 1;
    else e = Math.exp(-(t - a - hold) / tau);
    const left = buf.length - 1 - i;
    if (left < tail) e *= left / tail;
    buf[i] *= e;
  }
  return buf;
}

/** ADSR over a note of length dur (s) with release r after it; the buffer must be dur + r long. */
function adsr(buf, a, d, s, r, dur) {
  for (let i = 0; i < buf.length; i++) {
    const t = i / SR;
    let e;
    if (t < a) e = t / a;
    else if (t < a + d) e = 1 - ((1 - s) * (t - a)) / d;
    else e = s;
    if (t > dur) e *= Math.max(0, 1 - (t - dur) / r);
    buf[i] *= e;
  }
  return buf;
}

/** Short raised-cosine fades at both ends, so no clip starts or stops on a step. */
function fadeEdges(buf, inMs = 2, outMs = 8) {
  const ni = Math.min(buf.length, Math.round((inMs / 1000) * SR));
  const no = Math.min(buf.length, Math.round((outMs / 1000) * SR));
  for (let i = 0; i < ni; i++) buf[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / ni);
  for (let i = 0; i < no; i++) buf[buf.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / no);
  return buf;
}

const add = (...bufs) => {
  const n = Math.max(...bufs.map((b) => b.length));
  const out = new Float32Array(n);
  for (const b of bufs) for (let i = 0; i < b.length; i++) out[i] += b[i];
  return out;
};
const scale = (buf, g) => {
  for (let i = 0; i < buf.length; i++) buf[i] *= g;
  return buf;
};

/** Feedback echo. With loop, it runs over two passes of the buffer and keeps the second (seamless). */
function echo(buf, delayS, feedback, wet, loop) {
  const d = secs(delayS);
  const n = buf.length;
  const passes = loop ? 2 : 1;
  const line = new Float32Array(d);
  const out = new Float32Array(n);
  let w = 0;
  for (let p = 0; p < passes; p++) {
    for (let i = 0; i < n; i++) {
      const delayed = line[w];
      line[w] = buf[i] + delayed * feedback;
      w = (w + 1) % d;
      if (p === passes - 1) out[i] = buf[i] + delayed * wet;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Instruments: each returns a new buffer for one note

const inst = {
  /** Soft round bass: sine plus a little triangle, gently plucked. */
  softBass(f, dur) {
    const n = secs(dur + 0.08);
    const b = add(osc('sine', n, f), scale(osc('tri', n, f * 2), 0.25));
    return adsr(b, 0.01, 0.25, 0.7, 0.08, dur);
  },
  /** Driving bass: two detuned saws through a plucked low-pass. */
  sawBass(f, dur) {
    const n = secs(dur + 0.04);
    const b = add(osc('saw', n, f), osc('saw', n, f * 1.006), scale(osc('square', n, f / 2), 0.6));
    const fl = svf(b, 'lp', (t) => 180 + 1400 * Math.exp(-t / 0.07), 1.4);
    return adsr(fl, 0.004, 0.1, 0.75, 0.04, dur);
  },
  /** Warm pad: three detuned triangles per chord note, slow swell. */
  pad(freqs, dur) {
    const n = secs(dur + 0.3);
    const parts = [];
    for (const f of freqs) for (const det of [-0.1, 0, 0.1]) parts.push(osc('tri', n, semis(f, det)));
    const b = svf(add(...parts), 'lp', 1800, 0.6);
    return adsr(b, 0.25, 0.4, 0.8, 0.3, dur);
  },
  /** Bright chord stab for the battle loop: saws, short. */
  stab(freqs, dur) {
    const n = secs(dur + 0.06);
    const parts = freqs.map((f) => add(osc('saw', n, f), osc('saw', n, f * 1.004)));
    const b = svf(add(...parts), 'lp', (t) => 900 + 2600 * Math.exp(-t / 0.05), 0.9);
    return adsr(b, 0.003, 0.12, 0.35, 0.06, dur);
  },
  /** Bell-like pluck (two-operator FM), the lobby melody. */
  bell(f, dur) {
    const n = secs(dur + 0.5);
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      const t = i / SR;
      const idx = 1.6 * Math.exp(-t / 0.25);
      out[i] = Math.sin(2 * Math.PI * f * t + idx * Math.sin(2 * Math.PI * f * 2 * t));
    }
    const e = adEnv(out, 0.005, 0.45);
    return fadeEdges(e, 0, 30);
  },
  /** Offbeat pluck for chord arpeggios. */
  pluck(f, dur) {
    const n = secs(dur + 0.15);
    const b = svf(osc('pulse', n, f, { pw: 0.3 }), 'lp', (t) => 600 + 3000 * Math.exp(-t / 0.04), 0.8);
    return fadeEdges(adEnv(b, 0.003, 0.09), 0, 20);
  },
  /** Square lead with delayed vibrato, the battle melody. */
  lead(f, dur) {
    const n = secs(dur + 0.06);
    const fm = (t) => f * (1 + 0.006 * Math.min(1, t / 0.25) * Math.sin(2 * Math.PI * 5.5 * t));
    const b = add(
      osc('pulse', n, fm, { pw: 0.35 }),
      scale(
        osc('saw', n, (t) => fm(t) * 1.005),
        0.5,
      ),
    );
    const fl = svf(b, 'lp', (t) => 2200 + 1500 * Math.exp(-t / 0.1), 0.9);
    return adsr(fl, 0.006, 0.15, 0.7, 0.06, dur);
  },
  kick(seed, hard = true) {
    const n = secs(hard ? 0.35 : 0.3);
    const body = osc('sine', n, (t) => 45 + (hard ? 130 : 90) * Math.exp(-t / 0.03));
    adEnv(body, 0.001, hard ? 0.12 : 0.09);
    const click = adEnv(svf(noise(n, seed), 'hp', 2000), 0.0005, 0.004);
    return fadeEdges(add(body, scale(click, hard ? 0.35 : 0.15)), 0, 30);
  },
  snare(seed) {
    const n = secs(0.25);
    const tone = adEnv(
      osc('tri', n, (t) => 185 + 40 * Math.exp(-t / 0.02)),
      0.001,
      0.05,
    );
    const nz = adEnv(svf(noise(n, seed), 'bp', 2200, 0.7), 0.001, 0.07);
    return fadeEdges(add(scale(tone, 0.6), scale(nz, 1.4)), 0, 30);
  },
  /** Rim / clap for the lobby: short band of noise. */
  rim(seed) {
    const n = secs(0.12);
    const nz = adEnv(svf(noise(n, seed), 'bp', 1600, 2.5), 0.001, 0.025);
    return fadeEdges(scale(nz, 2.2), 0, 10);
  },
  hat(seed, open = false) {
    const n = secs(open ? 0.2 : 0.06);
    return fadeEdges(adEnv(svf(noise(n, seed), 'hp', 7500, 0.8), 0.001, open ? 0.06 : 0.015), 0, 8);
  },
  shaker(seed) {
    const n = secs(0.08);
    return fadeEdges(adEnv(svf(noise(n, seed), 'bp', 6000, 1.2), 0.012, 0.02), 0, 8);
  },
  crash(seed) {
    const n = secs(1.6);
    const nz = svf(noise(n, seed), 'hp', 4000, 0.6);
    return fadeEdges(adEnv(nz, 0.002, 0.45), 0, 200);
  },
};

// ---------------------------------------------------------------------------------------------
// Sequencer: a song is chords per bar plus tracks of eighth-note steps

/** Chord symbols used by the songs -> notes (middle register). */
const CHORDS = {
  C: ['C4', 'E4', 'G4'],
  G: ['B3', 'D4', 'G4'],
  Am: ['A3', 'C4', 'E4'],
  F: ['A3', 'C4', 'F4'],
  Em: ['B3', 'E4', 'G4'],
  Dm: ['A3', 'D4', 'F4'],
  E: ['G#3', 'B3', 'E4'],
};
const ROOT = { C: 'C', G: 'G', Am: 'A', F: 'F', Em: 'E', Dm: 'D', E: 'E' };

/**
 * Parses a melody line of eighth-note tokens: a note name starts a note, "-" holds the one before,
 * "." is a rest. Returns [{ step, len, note }].
 */
function parseLine(line) {
  const toks = line.trim().split(/\s+/);
  const notes = [];
  toks.forEach((tok, step) => {
    if (tok === '-') {
      if (notes.length) notes[notes.length - 1].len += 1;
    } else if (tok === '.') {
      notes.push({ step, len: 0, note: null });
    } else notes.push({ step, len: 1, note: tok });
  });
  return notes.filter((n) => n.note);
}

function renderSong({ bpm, chords, melody, parts, seed }) {
  const eighth = 60 / bpm / 2;
  const eighthN = Math.round(eighth * SR);
  if (Math.abs(eighthN - eighth * SR) > 1e-6) throw new Error('tempo must give whole-sample steps');
  const bars = chords.length;
  const total = bars * 8 * eighthN;
  const buses = { drums: new Float32Array(total), bass: new Float32Array(total), harm: new Float32Array(total) };
  const lead = new Float32Array(total);
  const at = (bar, step) => (bar * 8 + step) * eighthN;
  let s = seed;
  const nextSeed = () => {
    s += 7919;
    return s;
  };
  for (let bar = 0; bar < bars; bar++) parts(bar, chords[bar], { at, eighth, buses, nextSeed });
  const mel = parseLine(melody.join(' '));
  for (const m of mel) mix(lead, melodyVoice(bpm, m, eighth), m.step * eighthN, 1, true);
  return { buses, lead, total };

  function melodyVoice(_bpm, m, e) {
    return bpm < 120 ? inst.bell(hz(m.note), m.len * e) : inst.lead(hz(m.note), m.len * e * 0.92);
  }
}

function lobbyMusic() {
  // 100 bpm, 16 bars of 4/4 = 38.4 s. Warm and light: pad, soft bass, bell melody, offbeat plucks,
  // soft kick, rim on 2 and 4, shaker eighths.
  const chords = ['C', 'G', 'Am', 'F', 'C', 'G', 'F', 'G', 'F', 'G', 'Em', 'Am', 'Dm', 'G', 'C', 'G'];
  const melody = [
    'E5 - D5 C5 D5 - E5 G5',
    'D5 - - - B4 - D5 -',
    'C5 - B4 A4 B4 - C5 E5',
    'A4 - - - . . C5 D5',
    'E5 - D5 C5 D5 - E5 G5',
    'G5 - F5 E5 D5 - B4 -',
    'A4 - C5 - F5 - E5 D5',
    'D5 - - - . . . .',
    'A5 - G5 F5 E5 - F5 -',
    'G5 - F5 E5 D5 - B4 -',
    'B4 - E5 - G5 - E5 -',
    'A5 - G5 - E5 - C5 -',
    'D5 - F5 - A5 - G5 F5',
    'E5 - D5 - B4 - G4 -',
    'C5 - - - E5 - G5 -',
    'F5 - E5 - D5 - B4 -',
  ];
  const song = renderSong({
    bpm: 100,
    chords,
    melody,
    seed: 1001,
    parts(bar, ch, { at, eighth, buses, nextSeed }) {
      const notes = CHORDS[ch];
      const r = hz(`${ROOT[ch]}2`);
      mix(buses.harm, inst.pad(notes.map(hz), 8 * eighth - 0.05), at(bar, 0), 0.11, true);
      // offbeat plucks, one octave up, climbing the chord
      [1, 3, 5, 7].forEach((st, i) => {
        mix(buses.harm, inst.pluck(semis(hz(notes[i % 3]), 12), eighth * 0.6), at(bar, st), 0.09, true);
      });
      // bass: root, fifth, root, octave
      const bassSteps = [
        [0, r, 3],
        [3, semis(r, 7), 1],
        [4, r, 2],
        [6, semis(r, 12), 2],
      ];
      for (const [st, f, len] of bassSteps)
        mix(buses.bass, inst.softBass(f, len * eighth * 0.9), at(bar, st), 0.55, true);
      mix(buses.drums, inst.kick(nextSeed(), false), at(bar, 0), 0.55, true);
      mix(buses.drums, inst.kick(nextSeed(), false), at(bar, 4), 0.45, true);
      if (bar % 2 === 1) mix(buses.drums, inst.kick(nextSeed(), false), at(bar, 7), 0.3, true);
      mix(buses.drums, inst.rim(nextSeed()), at(bar, 2), 0.4, true);
      mix(buses.drums, inst.rim(nextSeed()), at(bar, 6), 0.4, true);
      for (let st = 0; st < 8; st++) mix(buses.drums, inst.shaker(nextSeed()), at(bar, st), st % 2 ? 0.2 : 0.12, true);
    },
  });
  const lead = echo(song.lead, 0.45, 0.3, 0.3, true);
  return master(song, lead, 0.4, 1);
}

function battleMusic() {
  // 150 bpm, 20 bars of 4/4 = 32 s. Driving: four-on-the-floor kick, 16th hats, eighth saw bass with
  // octave jumps, chord stabs, square lead from bar 5.
  const chords = [
    'Am',
    'Am',
    'F',
    'G',
    'Am',
    'F',
    'C',
    'G',
    'Am',
    'F',
    'C',
    'G',
    'F',
    'G',
    'Am',
    'Am',
    'F',
    'G',
    'E',
    'E',
  ];
  const melody = [
    '. . . . . . . .',
    '. . . . . . . .',
    '. . . . . . . .',
    '. . . . . . E5 G5',
    'A5 - C6 - E5 - D5 C5',
    'A4 - - - F4 - A4 -',
    'G4 - C5 - E5 - G5 -',
    'F5 - E5 - D5 - B4 -',
    'A4 - C5 - E5 - A5 -',
    'G5 - F5 - E5 - C5 -',
    'E5 - D5 - C5 - D5 E5',
    'D5 - - - B4 - - -',
    'C6 - A5 - F5 - A5 -',
    'B5 - G5 - D5 - G5 -',
    'C6 - B5 A5 E5 - A5 -',
    'E5 - - - . . . .',
    'A5 - G5 F5 E5 - F5 -',
    'G5 - F5 E5 D5 - B4 -',
    'G#4 - B4 - E5 - G#5 -',
    'B5 - - - G#5 - E5 -',
  ];
  const song = renderSong({
    bpm: 150,
    chords,
    melody,
    seed: 2002,
    parts(bar, ch, { at, eighth, buses, nextSeed }) {
      const notes = CHORDS[ch];
      const r = hz(`${ROOT[ch]}2`);
      // bass: driving eighths, octave up on the offbeats of beats 2 and 4
      for (let st = 0; st < 8; st++) {
        const f = st === 3 || st === 7 ? semis(r, 12) : r;
        mix(buses.bass, inst.sawBass(f, eighth * 0.8), at(bar, st), 0.24, true);
      }
      // chord stabs on the "and"s, from bar 3 on; a steady pad-like hold on the first bars
      if (bar >= 2) {
        for (const st of [1, 3, 4, 6]) mix(buses.harm, inst.stab(notes.map(hz), eighth * 0.7), at(bar, st), 0.1, true);
      } else {
        mix(buses.harm, inst.pad(notes.map(hz), 8 * eighth - 0.05), at(bar, 0), 0.16, true);
      }
      // drums
      for (const st of [0, 2, 4, 6]) mix(buses.drums, inst.kick(nextSeed()), at(bar, st), 0.75, true);
      if (bar >= 1) for (const st of [2, 6]) mix(buses.drums, inst.snare(nextSeed()), at(bar, st), 0.55, true);
      if (bar % 4 === 3) mix(buses.drums, inst.snare(nextSeed()), at(bar, 7), 0.35, true);
      for (let st = 0; st < 16; st++) {
        const open = st % 4 === 2;
        const off = Math.round((st * at(0, 1)) / 2);
        mix(buses.drums, inst.hat(nextSeed(), open), at(bar, 0) + off, open ? 0.16 : st % 2 ? 0.1 : 0.16, true);
      }
      if (bar === 4 || bar === 12) mix(buses.drums, inst.crash(nextSeed()), at(bar, 0), 0.22, true);
    },
  });
  const lead = echo(song.lead, 0.3, 0.25, 0.22, true);
  return master(song, lead, 0.27, 1.5);
}

function master(song, lead, leadGain, drumsGain) {
  const out = new Float32Array(song.total);
  for (let i = 0; i < song.total; i++) {
    const v = song.buses.drums[i] * drumsGain + song.buses.bass[i] + song.buses.harm[i] + lead[i] * leadGain;
    out[i] = Math.tanh(v * 1.2) / 1.2;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Effects

const fx = {
  /** Weapon 1, the standard blaster: a bright "pew" falling in pitch. */
  'bullet-1'() {
    const n = secs(0.16);
    const b = osc('square', n, (t) => 1500 * Math.exp(-t / 0.05) + 280);
    const fl = svf(b, 'lp', (t) => 5000 * Math.exp(-t / 0.08) + 600, 1.2);
    return fadeEdges(adEnv(fl, 0.002, 0.05), 1, 20);
  },
  /** Weapon 2, the explosive launcher: a hollow "thoomp" with a puff of air. */
  'bullet-2'() {
    const n = secs(0.4);
    const body = adEnv(
      osc('sine', n, (t) => 70 + 220 * Math.exp(-t / 0.04)),
      0.002,
      0.1,
    );
    const puff = adEnv(
      svf(noise(n, 21), 'lp', (t) => 2500 * Math.exp(-t / 0.06) + 300, 0.8),
      0.003,
      0.07,
    );
    const thunk = adEnv(
      svf(
        osc('square', n, (t) => 150 + 250 * Math.exp(-t / 0.03)),
        'lp',
        1400,
      ),
      0.002,
      0.05,
    );
    return fadeEdges(add(body, scale(puff, 0.8), scale(thunk, 0.35)), 1, 40);
  },
  /** Weapon 3, the rapid gun: a tiny dry tick-zap, short enough to repeat ten times a second. */
  'bullet-3'() {
    const n = secs(0.085);
    const b = osc('pulse', n, (t) => 2400 * Math.exp(-t / 0.02) + 700, { pw: 0.25 });
    const nz = svf(noise(n, 31), 'bp', 4000, 1.5);
    const m = add(scale(b, 0.7), scale(nz, 0.6));
    return fadeEdges(adEnv(m, 0.001, 0.02), 1, 12);
  },
  /** Weapon 4, the beam: an electric zap with a buzzing falling sweep. */
  'bullet-4'() {
    const n = secs(0.3);
    const f = (t) => 900 * Math.exp(-t / 0.12) + 220;
    const b = add(
      osc('saw', n, f),
      osc('saw', n, (t) => f(t) * 1.5),
      scale(
        osc('square', n, (t) => f(t) * 0.5),
        0.5,
      ),
    );
    const am = b.map((v, i) => v * (0.6 + 0.4 * Math.sin((2 * Math.PI * 60 * i) / SR)));
    const fl = svf(am, 'bp', (t) => 3000 * Math.exp(-t / 0.15) + 700, 1.8);
    return fadeEdges(adEnv(fl, 0.003, 0.09), 1, 30);
  },
  /** A monster strikes: a growly low thud with a slash of noise. */
  'monster-atk'() {
    const n = secs(0.32);
    const thud = adEnv(
      osc('sine', n, (t) => 60 + 110 * Math.exp(-t / 0.03)),
      0.002,
      0.08,
    );
    const growl = adEnv(
      svf(
        osc('saw', n, (t) => 95 - 40 * t),
        'lp',
        900,
        2,
      ).map((v, i) => v * (0.7 + 0.3 * Math.sin((2 * Math.PI * 30 * i) / SR))),
      0.01,
      0.09,
    );
    const slash = adEnv(
      svf(noise(n, 41), 'bp', (t) => 3500 - 6000 * t, 1.2),
      0.004,
      0.04,
    );
    return fadeEdges(add(thud, scale(growl, 0.5), scale(slash, 0.5)), 1, 40);
  },
  /** A new wave is coming: a two-tone warning horn, rising, twice. */
  'monster-wave'() {
    const n = secs(1.1);
    const out = new Float32Array(n);
    for (const [start, f0] of [
      [0, hz('A3')],
      [0.5, hz('D4')],
    ]) {
      const len = secs(0.55);
      const f = (t) => f0 * (1 + 0.06 * Math.min(1, t / 0.1));
      const v = add(
        osc('saw', len, f),
        osc('saw', len, (t) => f(t) * 1.01),
        scale(
          osc('square', len, (t) => f(t) / 2),
          0.5,
        ),
      );
      const fl = svf(v, 'lp', 1800, 1.2);
      adsr(fl, 0.03, 0.1, 0.8, 0.1, 0.43);
      mix(out, fl, secs(start), 1);
    }
    return fadeEdges(out, 2, 60);
  },
  /** Battle won: a bright major fanfare ending on a held chord. */
  victory() {
    const out = new Float32Array(secs(2.6));
    const seq = [
      ['C5', 0, 0.13],
      ['E5', 0.13, 0.13],
      ['G5', 0.26, 0.13],
      ['C6', 0.39, 0.3],
      ['A5', 0.72, 0.13],
      ['C6', 0.85, 0.13],
      ['E6', 0.98, 1.2],
    ];
    for (const [nm, t, d] of seq) mix(out, inst.lead(hz(nm), d), secs(t), 0.5);
    for (const [nm, t, d] of seq) mix(out, inst.bell(hz(nm), d), secs(t), 0.35);
    mix(out, inst.pad(['C4', 'E4', 'G4', 'C5'].map(hz), 1.3), secs(0.98), 0.3);
    mix(out, inst.kick(51), secs(0.98), 0.5);
    mix(out, svf(inst.crash(52), 'lp', 9000), secs(0.98), 0.1);
    const e = echo(out, 0.18, 0.25, 0.2, false);
    return fadeEdges(fadeTail(e, 0.5), 1, 80);
  },
  /** Battle lost: a slow falling minor phrase, a little wobbly. */
  defeat() {
    const out = new Float32Array(secs(2.6));
    const seq = [
      ['E4', 0, 0.35],
      ['Eb4', 0.4, 0.35],
      ['D4', 0.8, 0.35],
      ['C#4', 1.2, 1.1],
    ];
    for (const [nm, t, d] of seq) {
      const f0 = hz(nm);
      const len = secs(d + 0.1);
      const f = (tt) => f0 * (1 + 0.012 * Math.sin(2 * Math.PI * 5 * tt)) * (nm === 'C#4' ? 1 - 0.03 * tt : 1);
      const v = add(
        osc('saw', len, f),
        scale(
          osc('square', len, (tt) => f(tt) / 2),
          0.6,
        ),
      );
      const fl = svf(v, 'lp', (tt) => 700 + 600 * Math.exp(-tt / 0.2), 1.5);
      mix(out, adsr(fl, 0.03, 0.2, 0.7, 0.1, d), secs(t), 0.5);
    }
    mix(
      out,
      inst.pad(
        ['A3', 'C#4', 'E4'].map((x) => semis(hz(x), -12)),
        1.1,
      ),
      secs(1.2),
      0.25,
    );
    return fadeEdges(fadeTail(out, 0.6), 1, 80);
  },
  /** Rewards shown: a sparkling rising arpeggio over a soft shimmer. */
  reward() {
    const out = new Float32Array(secs(1.3));
    ['C6', 'E6', 'G6', 'C7', 'E7'].forEach((nm, i) => {
      mix(out, inst.bell(hz(nm), 0.1), secs(i * 0.07), 0.45);
    });
    mix(out, inst.bell(hz('G6'), 0.3), secs(0.4), 0.3);
    const sh = adEnv(svf(noise(secs(1.1), 61), 'bp', 8000, 2), 0.2, 0.25);
    mix(out, sh, 0, 0.25);
    return fadeEdges(fadeTail(out, 0.3), 1, 60);
  },
  /** Coins added: the classic two-note "cha-ching". */
  'add-money'() {
    const out = new Float32Array(secs(0.55));
    const a = adEnv(osc('square', secs(0.09), hz('B5')), 0.002, 0.2);
    const b = adEnv(osc('square', secs(0.45), hz('E6')), 0.002, 0.12);
    mix(out, svf(a, 'lp', 5000), 0, 0.5);
    mix(out, svf(b, 'lp', 6000), secs(0.08), 0.5);
    mix(out, inst.bell(hz('E7'), 0.1), secs(0.08), 0.25);
    return fadeEdges(fadeTail(out, 0.2), 1, 40);
  },
  /** Back to life: a rising whoosh that opens onto a bright major chord. */
  revive() {
    const out = new Float32Array(secs(1.4));
    const w = adsr(
      svf(noise(secs(0.8), 71), 'bp', (t) => 400 * 2 ** (t * 5), 2.5),
      0.5,
      0.1,
      1,
      0.25,
      0.55,
    );
    mix(out, w, 0, 0.6);
    const riser = adsr(
      osc('tri', secs(0.7), (t) => 200 * 2 ** (t * 3.5)),
      0.2,
      0.1,
      1,
      0.2,
      0.5,
    );
    mix(out, riser, 0, 0.3);
    for (const nm of ['C5', 'E5', 'G5', 'C6']) mix(out, inst.bell(hz(nm), 0.5), secs(0.62), 0.22);
    mix(out, inst.pad(['C4', 'G4', 'E5'].map(hz), 0.5), secs(0.62), 0.25);
    return fadeEdges(fadeTail(out, 0.35), 1, 60);
  },
  /** Power-up: a quick rising square arpeggio. */
  up() {
    const out = new Float32Array(secs(0.6));
    ['C5', 'E5', 'G5', 'C6', 'E6', 'G6'].forEach((nm, i) => {
      const b = svf(osc('square', secs(0.11), hz(nm)), 'lp', 5000);
      mix(out, adEnv(b, 0.002, 0.06), secs(i * 0.05), 0.4);
    });
    mix(out, inst.bell(hz('C7'), 0.2), secs(0.3), 0.3);
    return fadeEdges(fadeTail(out, 0.2), 1, 40);
  },
  /** A chest opens: a wooden knock and creak, then a burst of sparkle. */
  'open-chest'() {
    const out = new Float32Array(secs(1.2));
    const knock = adEnv(svf(noise(secs(0.15), 81), 'bp', 450, 3), 0.001, 0.03);
    mix(out, knock, 0, 1.4);
    const creak = adsr(
      svf(
        osc('saw', secs(0.3), (t) => 140 + 90 * t + 12 * Math.sin(2 * Math.PI * 23 * t)),
        'bp',
        1100,
        4,
      ),
      0.04,
      0.1,
      0.8,
      0.08,
      0.2,
    );
    mix(out, creak, secs(0.08), 0.6);
    ['G6', 'C7', 'E7', 'G7'].forEach((nm, i) => {
      mix(out, inst.bell(hz(nm), 0.12), secs(0.32 + i * 0.045), 0.3);
    });
    mix(out, adEnv(svf(noise(secs(0.8), 82), 'hp', 6000), 0.05, 0.2), secs(0.3), 0.25);
    return fadeEdges(fadeTail(out, 0.3), 1, 60);
  },
  /** Button press: a short soft pop. */
  click() {
    const n = secs(0.07);
    const b = adEnv(
      osc('sine', n, (t) => 600 + 900 * Math.exp(-t / 0.008)),
      0.001,
      0.018,
    );
    const t = adEnv(svf(noise(n, 91), 'bp', 3000, 1.5), 0.0005, 0.004);
    return fadeEdges(add(b, scale(t, 0.3)), 0.5, 15);
  },
  /** Countdown tick: a dry wood-block knock. */
  clock() {
    const n = secs(0.12);
    const b = adEnv(add(osc('sine', n, 1250), scale(osc('sine', n, 2710), 0.4)), 0.0008, 0.022);
    const t = adEnv(svf(noise(n, 101), 'bp', 2500, 3), 0.0005, 0.006);
    return fadeEdges(add(b, scale(t, 0.5)), 0.5, 20);
  },
};

/** Fades the last `s` seconds with a smooth curve, so a long tail ends at silence. */
function fadeTail(buf, s) {
  const n = Math.min(buf.length, secs(s));
  for (let i = 0; i < n; i++) {
    const k = i / n;
    buf[buf.length - n + i] *= 0.5 + 0.5 * Math.cos(Math.PI * k);
  }
  return buf;
}

// ---------------------------------------------------------------------------------------------
// Loudness, measurement, WAV

const dB = (x) => (x > 0 ? 20 * Math.log10(x) : -Infinity);
function rms(buf, from = 0, to = buf.length) {
  let s = 0;
  for (let i = from; i < to; i++) s += buf[i] * buf[i];
  return Math.sqrt(s / Math.max(1, to - from));
}
function peak(buf) {
  let p = 0;
  for (const v of buf) p = Math.max(p, Math.abs(v));
  return p;
}
/** Loudest RMS over a sliding 50 ms window (effects are judged by their body, not their silence). */
function windowRms(buf) {
  const w = Math.min(buf.length, secs(0.05));
  let best = 0;
  for (let i = 0; i + w <= buf.length; i += Math.max(1, w >> 2)) best = Math.max(best, rms(buf, i, i + w));
  return best;
}

/**
 * Brings a clip to a target loudness (dBFS; whole-file RMS for music, loudest 50 ms for effects),
 * never letting its peak pass -1 dBFS (a soft limiter takes what's left).
 */
function normalise(buf, targetDb, music) {
  // measured through a high-pass at 180 Hz: a phone's speaker gives almost nothing below it, so a
  // bass-heavy clip must not pass for loud on the strength of its lows
  const heard = svf(buf, 'hp', 180);
  const level = music ? rms(heard) : windowRms(heard);
  const g = 10 ** (targetDb / 20) / level;
  const ceil = 10 ** (-1 / 20);
  for (let i = 0; i < buf.length; i++) {
    let v = buf[i] * g;
    const a = Math.abs(v);
    if (a > 0.75 * ceil) {
      // soft knee from 75% of the ceiling up to the ceiling
      const k = 0.25 * ceil;
      v = Math.sign(v) * (0.75 * ceil + k * Math.tanh((a - 0.75 * ceil) / k));
    }
    buf[i] = v;
  }
  return buf;
}

function wav(buf) {
  const data = Buffer.alloc(buf.length * 2);
  for (let i = 0; i < buf.length; i++) {
    const v = Math.max(-1, Math.min(1, buf[i]));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(SR, 24);
  h.writeUInt32LE(SR * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  return Buffer.concat([h, data]);
}

/** Mean absolute step between neighbouring samples, and the step across the loop point. */
function seam(buf) {
  let s = 0;
  for (let i = 1; i < buf.length; i++) s += Math.abs(buf[i] - buf[i - 1]);
  return { mean: s / (buf.length - 1), across: Math.abs(buf[0] - buf[buf.length - 1]) };
}

/** Spectral centroid (Hz) from zero-crossing rate: a cheap "brightness" figure. */
function brightness(buf) {
  let z = 0;
  for (let i = 1; i < buf.length; i++) if (buf[i - 1] < 0 !== buf[i] < 0) z++;
  return Math.round((z / 2 / buf.length) * SR);
}

// ---------------------------------------------------------------------------------------------

const clips = [
  ['lobby-bg', lobbyMusic, -17, true],
  ['game-bg', battleMusic, -16, true],
  ...Object.keys(fx).map((name) => [name, fx[name], name.startsWith('bullet-') ? -14 : -12, false]),
];

mkdirSync(outDir, { recursive: true });
for (const [name, make, target, music] of clips) {
  const buf = normalise(make(), target, music);
  const file = join(outDir, `${name}.wav`);
  writeFileSync(file, wav(buf));
  const sm = seam(buf);
  const edges = music
    ? `seam ${sm.across.toFixed(4)} vs mean step ${sm.mean.toFixed(4)}`
    : `edges ${Math.abs(buf[0]).toFixed(4)}/${Math.abs(buf[buf.length - 1]).toFixed(4)}`;
  const heard = svf(buf, 'hp', 180);
  console.log(
    `${name.padEnd(12)} ${(buf.length / SR).toFixed(2).padStart(6)} s  peak ${dB(peak(buf)).toFixed(1)} dB  rms ${dB(rms(buf)).toFixed(1)} dB  heard: rms ${dB(rms(heard)).toFixed(1)} dB, loudest 50 ms ${dB(windowRms(heard)).toFixed(1)} dB  zc ${brightness(buf)} Hz  ${edges}`,
  );
}
