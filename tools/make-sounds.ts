// Synthesises the three sound files: a cheerful music loop, a dice rattle and a
// short losing phrase. Samples are computed here and written as WAV, then
// Debian's `lame` encodes them (apt-get install lame). Run with `npm run sounds`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SOUNDS, SOUND_FILES, soundPath } from '../src/common/asset_paths';

const RATE = 22050;
const PUBLIC = join(import.meta.dirname, '..', 'public');

/** A small deterministic noise source, so the rattle is the same on every run. */
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

const hz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

function addTone(
  buf: Float32Array,
  start: number,
  length: number,
  freq: number,
  gain: number,
  shape: 'pluck' | 'soft' | 'square',
): void {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count && from + i < buf.length; i++) {
    const t = i / RATE;
    const phase = 2 * Math.PI * freq * t;
    const attack = Math.min(1, i / (0.005 * RATE));
    const release = Math.min(1, (count - i) / (0.02 * RATE));
    let v: number;
    if (shape === 'pluck') v = (Math.sin(phase) + 0.3 * Math.sin(2 * phase)) * Math.exp(-t * 6);
    else if (shape === 'square') v = Math.sign(Math.sin(phase)) * 0.35 * Math.exp(-t * 3);
    else v = Math.sin(phase) * (0.6 + 0.4 * Math.exp(-t * 4));
    buf[from + i] = (buf[from + i] ?? 0) + v * gain * attack * release;
  }
}

/** Eight bars of a bright I–vi–IV–V tune at 128 bpm: 15 s that loop without a seam. */
function music(): Float32Array {
  const beat = 60 / 128;
  const bars = 8;
  const buf = new Float32Array(Math.round(bars * 4 * beat * RATE));
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
  ];
  const melody = [72, 76, 79, 76, 74, 72, 69, 72, 72, 69, 65, 69, 71, 74, 79, 74];
  for (let bar = 0; bar < bars; bar++) {
    const chord = chords[bar % 4] ?? [60, 64, 67];
    const t0 = bar * 4 * beat;
    addTone(buf, t0, 4 * beat, hz((chord[0] ?? 60) - 24), 0.22, 'soft');
    for (let b = 0; b < 8; b++) {
      const note = chord[b % 3] ?? 60;
      addTone(buf, t0 + (b * beat) / 2, beat / 2, hz(note), 0.1, 'pluck');
    }
    for (let b = 0; b < 4; b++) {
      const note = melody[(bar % 4) * 4 + b] ?? 72;
      if (bar >= 4 || b % 2 === 0) addTone(buf, t0 + b * beat, beat * 0.9, hz(note), 0.16, 'pluck');
    }
  }
  return buf;
}

/** A handful of clicks that thin out: dice tumbling on felt. */
function rattle(): Float32Array {
  const buf = new Float32Array(Math.round(0.6 * RATE));
  const rand = noise(7);
  let t = 0;
  for (let hit = 0; hit < 9; hit++) {
    const from = Math.round(t * RATE);
    const len = Math.round(0.03 * RATE);
    const gain = 0.8 * (1 - hit / 11);
    for (let i = 0; i < len && from + i < buf.length; i++) {
      const env = Math.exp(-i / (0.004 * RATE));
      const body = Math.sin((2 * Math.PI * (1800 + hit * 90) * i) / RATE);
      buf[from + i] = (buf[from + i] ?? 0) + (0.6 * rand() + 0.5 * body) * env * gain;
    }
    t += 0.035 + hit * 0.012;
  }
  return buf;
}

/** Three falling notes and a low buzz: the game is lost. */
function losing(): Float32Array {
  const buf = new Float32Array(Math.round(1.5 * RATE));
  [67, 63, 60].forEach((note, i) => addTone(buf, i * 0.22, 0.3, hz(note), 0.35, 'square'));
  addTone(buf, 0.66, 0.8, hz(48), 0.4, 'square');
  addTone(buf, 0.66, 0.8, hz(48.3), 0.25, 'square');
  return buf;
}

function wav(samples: Float32Array): Buffer {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round((v / peak) * 0.89 * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

try {
  execFileSync('lame', ['--version'], { stdio: 'ignore' });
} catch {
  console.error(
    "npm run sounds needs the lame MP3 encoder: apt-get install lame (or your system's package).",
  );
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'palvo-sounds-'));
try {
  for (const [name, samples, kbps] of [
    // 48 kbps: the loop is most of what a first visit downloads, twice over.
    [SOUNDS.music, music(), '48'],
    [SOUNDS.dice, rattle(), '64'],
    [SOUNDS.lose, losing(), '64'],
  ] as const) {
    const source = join(work, `${name}.wav`);
    writeFileSync(source, wav(samples));
    execFileSync('lame', [
      '--quiet',
      '-m',
      'm',
      '--cbr',
      '-b',
      kbps,
      '--resample',
      '22.05',
      source,
      join(PUBLIC, soundPath(name)),
    ]);
  }
  console.log(`wrote ${SOUND_FILES.join(', ')} under ${PUBLIC}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
