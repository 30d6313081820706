const SAMPLE_RATE = 22050;

/** Frequencies of a few chords; each track walks one progression. */
const NOTE: Record<string, number> = {
  A2: 110, C3: 130.81, D3: 146.83, E3: 164.81, F3: 174.61, G3: 196, A3: 220, B3: 246.94,
  C4: 261.63, D4: 293.66, E4: 329.63, F4: 349.23, G4: 392, A4: 440, B4: 493.88, C5: 523.25, D5: 587.33, E5: 659.25,
};

export const PROGRESSIONS: readonly (readonly string[][])[] = [
  [['C3', 'E4', 'G4'], ['A2', 'C4', 'E4'], ['F3', 'A4', 'C5'], ['G3', 'B4', 'D5']],
  [['D3', 'F4', 'A4'], ['A2', 'E4', 'A4'], ['C3', 'E4', 'G4'], ['G3', 'B4', 'D5']],
  [['A2', 'C4', 'E4'], ['F3', 'A4', 'C5'], ['C3', 'G4', 'E5'], ['E3', 'G4', 'B4']],
  [['F3', 'A4', 'C5'], ['G3', 'B4', 'D5'], ['E3', 'G4', 'B4'], ['A2', 'C4', 'E4']],
];

/**
 * A calm synthesised loop (mono 16-bit PCM WAV): a chord per bar with an arpeggio on top,
 * made in code so that no sound has to be downloaded.
 */
export function synthWav(seconds: number, variant: number, tempo = 88): Buffer {
  const progression = PROGRESSIONS[variant % PROGRESSIONS.length];
  const total = Math.floor(seconds * SAMPLE_RATE);
  const beat = (60 / tempo) * SAMPLE_RATE;
  const bar = beat * 4;
  const pcm = Buffer.alloc(total * 2);
  for (let i = 0; i < total; i += 1) {
    const t = i / SAMPLE_RATE;
    const chord = progression[Math.floor(i / bar) % progression.length];
    const inBar = (i % bar) / bar;
    let sample = 0;
    for (const name of chord) {
      const f = NOTE[name];
      sample += 0.18 * Math.sin(2 * Math.PI * f * t) + 0.05 * Math.sin(4 * Math.PI * f * t);
    }
    sample *= 0.55 + 0.45 * Math.cos(Math.PI * inBar) ** 2;
    // Eighth-note arpeggio over the chord, each note with a short decay.
    const step = Math.floor(i / (beat / 2));
    const sinceStep = (i % (beat / 2)) / SAMPLE_RATE;
    const arp = NOTE[chord[step % chord.length]] * 2;
    sample += 0.22 * Math.sin(2 * Math.PI * arp * t) * Math.exp(-sinceStep * 6);
    // Fade in and out so the loop never clicks.
    const edge = Math.min(1, t / 0.5, (seconds - t) / 0.8);
    const value = Math.max(-1, Math.min(1, sample * 0.6 * edge));
    pcm.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  header.writeUInt32LE(36 + pcm.length, 4);
  header.write('WAVE', 8, 'latin1');
  header.write('fmt ', 12, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([header, pcm]);
}
