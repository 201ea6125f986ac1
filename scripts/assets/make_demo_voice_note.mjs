// Writes the local platform's demo voice note (assets/demo/voice_note.wav): four seconds of a
// voice-like hum in syllables, synthesised here, so the console can attach a note to an order.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

const RATE = 8000;
const SECONDS = 4;
const n = RATE * SECONDS;
const samples = new Int16Array(n);
// Syllables: [start s, length s, pitch Hz].
const syllables = [
  [0.2, 0.35, 150],
  [0.6, 0.25, 170],
  [0.95, 0.4, 140],
  [1.6, 0.3, 160],
  [2.0, 0.45, 130],
  [2.6, 0.3, 175],
  [3.0, 0.5, 145],
];
for (const [start, length, pitch] of syllables) {
  const from = Math.floor(start * RATE);
  const to = Math.min(n, Math.floor((start + length) * RATE));
  for (let i = from; i < to; i++) {
    const t = (i - from) / RATE;
    const env = Math.sin((Math.PI * (i - from)) / (to - from)) ** 2;
    const f = pitch * (1 + 0.05 * Math.sin(2 * Math.PI * 3 * t));
    // A buzz with two formant-like overtones.
    let v = 0;
    for (let h = 1; h <= 8; h++) v += Math.sin(2 * Math.PI * f * h * t) * (h === 3 || h === 6 ? 0.9 : 0.5 / h);
    samples[i] = Math.round(Math.max(-1, Math.min(1, v * env * 0.25)) * 32767);
  }
}
const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(new URL('../../assets/demo/voice_note.wav', import.meta.url), Buffer.concat([header, data]));
console.log('written: assets/demo/voice_note.wav');
