// The seed's voice messages: silent MP3 written frame by frame, so no recording has to be shipped.
// Each frame is MPEG-1 Layer III, 32 kbit/s, 44.1 kHz, mono, no CRC; all-zero side information and main
// data decode as silence.

const FRAME_HEADER = [0xff, 0xfb, 0x10, 0xc0]
/** 144 × 32000 / 44100, rounded down (no padding bit) */
export const FRAME_BYTES = 104
const SAMPLES_PER_FRAME = 1152
const SAMPLE_RATE = 44100

/** A silent MP3 of about `seconds`. */
export function silentMp3(seconds: number): Buffer {
  const frames = Math.max(1, Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME))
  const out = Buffer.alloc(frames * FRAME_BYTES)
  for (let i = 0; i < frames; i++) out.set(FRAME_HEADER, i * FRAME_BYTES)
  return out
}

/** A file the browser cannot decode as sound: an AMR header and nothing playable. */
export function unplayableAmr(): Buffer {
  return Buffer.concat([Buffer.from('#!AMR\n', 'latin1'), Buffer.alloc(64, 0x3c)])
}

export const VOICE_ASSETS = {
  'seed-voice-1.mp3': () => silentMp3(3),
  'seed-voice-2.mp3': () => silentMp3(4),
  'seed-voice-3.amr': unplayableAmr,
} as const
