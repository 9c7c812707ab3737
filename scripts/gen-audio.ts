/**
 * Synthesises the sample audio of the local storage bucket "audio" (backend/storage/audio).
 *
 * Soft chords with slow swells and fades, written as mono PCM WAV. The short tracks (a few
 * seconds) let tests play a whole session to its end; the longer ones use 8 kHz 8-bit samples to
 * keep the repository small. The output is deterministic, so running it again changes nothing.
 *
 *   npx tsx scripts/gen-audio.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface TrackPlan {
  file: string;
  seconds: number;
  sampleRate: number;
  bits: 8 | 16;
  /** Chords in hertz, played one after another over the length of the track. */
  chords: number[][];
  /** Peak level, 0..1. */
  level: number;
  /** Swell rate of the amplitude in hertz (a slow breathing motion). */
  swell: number;
  fadeSeconds: number;
}

const C4 = 261.63;
const D4 = 293.66;
const E4 = 329.63;
const F4 = 349.23;
const G4 = 392.0;
const A3 = 220.0;
const A4 = 440.0;
const B3 = 246.94;
const C5 = 523.25;
const F3 = 174.61;
const G3 = 196.0;

const TRACKS: TrackPlan[] = [
  // Short tracks for tests.
  short('short/session.wav', 4, [
    [C4, E4, G4],
    [F3, A3, C4],
  ]),
  short('short/rise.wav', 3, [[D4, F4, A4]]),
  short('short/rest.wav', 3, [[A3, C4, E4]]),
  // Longer tracks that feel like real content.
  long('long/session.wav', 48, [
    [C4, E4, G4],
    [A3, C4, E4],
    [F3, A3, C4],
    [G3, B3, D4],
  ]),
  long('long/rise.wav', 36, [
    [D4, F4, A4],
    [C4, E4, G4],
    [E4, G4, C5],
  ]),
  long('long/rest.wav', 36, [
    [A3, C4, E4],
    [F3, A3, C4],
    [G3, B3, D4],
  ]),
  long('long/teaching.wav', 30, [
    [G3, B3, D4],
    [C4, E4, G4],
  ]),
  { ...long('music/calm-loop.wav', 16, [[F3, A3, C4, E4]]), fadeSeconds: 0.5 },
];

function short(file: string, seconds: number, chords: number[][]): TrackPlan {
  return {
    file,
    seconds,
    sampleRate: 16000,
    bits: 16,
    chords,
    level: 0.5,
    swell: 0.5,
    fadeSeconds: 0.4,
  };
}

function long(file: string, seconds: number, chords: number[][]): TrackPlan {
  return {
    file,
    seconds,
    sampleRate: 8000,
    bits: 8,
    chords,
    level: 0.45,
    swell: 0.1,
    fadeSeconds: 3,
  };
}

/** Samples in -1..1 for one track. */
export function synthesise(plan: TrackPlan): Float64Array {
  const total = Math.round(plan.seconds * plan.sampleRate);
  const out = new Float64Array(total);
  const chordLength = total / plan.chords.length;
  const crossfade = Math.min(chordLength / 4, plan.sampleRate);
  for (let i = 0; i < total; i++) {
    const t = i / plan.sampleRate;
    const index = Math.min(plan.chords.length - 1, Math.floor(i / chordLength));
    let value = chordValue(plan.chords[index], t);
    // Blend into the next chord near the end of each one.
    const intoNext = i - (index + 1) * chordLength + crossfade;
    if (index + 1 < plan.chords.length && intoNext > 0) {
      const mix = intoNext / crossfade;
      value = value * (1 - mix) + chordValue(plan.chords[index + 1], t) * mix;
    }
    const swell = 0.75 + 0.25 * Math.sin(2 * Math.PI * plan.swell * t);
    out[i] = value * swell * plan.level * fade(i, total, plan.fadeSeconds * plan.sampleRate);
  }
  return out;
}

function chordValue(chord: number[], t: number): number {
  let sum = 0;
  for (const [n, frequency] of chord.entries()) {
    // A soft voice: the fundamental with a quiet octave, each note slightly detuned for warmth.
    const detune = 1 + (n - 1) * 0.0015;
    sum += Math.sin(2 * Math.PI * frequency * detune * t);
    sum += 0.2 * Math.sin(4 * Math.PI * frequency * t);
  }
  return sum / (chord.length * 1.2);
}

function fade(i: number, total: number, length: number): number {
  if (length <= 0) return 1;
  const edge = Math.min(i, total - 1 - i);
  if (edge >= length) return 1;
  const x = edge / length;
  return x * x * (3 - 2 * x);
}

/** A mono PCM WAV file: 8-bit unsigned or 16-bit signed little-endian samples. */
export function encodeWav(samples: Float64Array, sampleRate: number, bits: 8 | 16): Buffer {
  const bytesPerSample = bits / 8;
  const dataSize = samples.length * bytesPerSample;
  const buffer = Buffer.alloc(44 + dataSize);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + dataSize, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * bytesPerSample, 28);
  buffer.writeUInt16LE(bytesPerSample, 32);
  buffer.writeUInt16LE(bits, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]));
    if (bits === 8) buffer.writeUInt8(Math.round(128 + value * 127), 44 + i);
    else buffer.writeInt16LE(Math.round(value * 32767), 44 + i * 2);
  }
  return buffer;
}

function main(): void {
  const root = path.resolve(__dirname, '..', 'backend', 'storage', 'audio');
  let bytes = 0;
  for (const plan of TRACKS) {
    const wav = encodeWav(synthesise(plan), plan.sampleRate, plan.bits);
    const target = path.join(root, plan.file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, wav);
    bytes += wav.length;
    console.log(`${plan.file}: ${plan.seconds} s, ${(wav.length / 1024).toFixed(0)} KiB`);
  }
  console.log(`total ${(bytes / 1024).toFixed(0)} KiB in ${root}`);
}

if (require.main === module) main();
