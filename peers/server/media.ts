// Files this server hands out under /media/: firmware images and short audio clips, generated so that
// the same name always gives the same bytes.

export const FIRMWARE_SIZE = 256 * 1024

function seedOf(name: string) {
  // FNV-1a over the name's UTF-16 code units.
  let hash = 0x811c9dc5
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash || 1
}

/** An image opens with "DVFW", a length byte and the version it installs; the mat reads it back. */
export const FIRMWARE_MAGIC = 'DVFW'

/**
 * A firmware image: pseudo-random bytes that follow the name, opened by the header naming
 * `version` when one is given.
 */
export function firmwareImage(name: string, version?: string) {
  const bytes = Buffer.alloc(FIRMWARE_SIZE)
  let x = seedOf(name)
  for (let i = 0; i < bytes.length; i++) {
    // xorshift32
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    x >>>= 0
    bytes[i] = x & 0xff
  }
  if (version !== undefined) {
    if (!/^[\x20-\x7e]{1,255}$/.test(version)) throw new RangeError(`firmware version ${version}`)
    bytes.write(FIRMWARE_MAGIC, 0, 'ascii')
    bytes[4] = version.length
    bytes.write(version, 5, 'ascii')
  }
  return bytes
}

// A two-second mono tone as 16-bit PCM WAV; the pitch follows the name so clips are told apart by ear.
export function audioClip(name: string, seconds = 2) {
  const rate = 8000
  const samples = rate * seconds
  const pitch = 220 + (seedOf(name) % 440)
  const wav = Buffer.alloc(44 + samples * 2)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + samples * 2, 4)
  wav.write('WAVE', 8, 'ascii')
  wav.write('fmt ', 12, 'ascii')
  wav.writeUInt32LE(16, 16)
  wav.writeUInt16LE(1, 20)
  wav.writeUInt16LE(1, 22)
  wav.writeUInt32LE(rate, 24)
  wav.writeUInt32LE(rate * 2, 28)
  wav.writeUInt16LE(2, 32)
  wav.writeUInt16LE(16, 34)
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(samples * 2, 40)
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 400, (samples - i) / 400)
    wav.writeInt16LE(Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 8000 * fade), 44 + i * 2)
  }
  return wav
}

const IMAGE_SIGNATURES: [string, (b: Buffer) => boolean][] = [
  [
    'image/png',
    (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  ],
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', (b) => b.subarray(0, 4).toString('ascii') === 'GIF8'],
  [
    'image/webp',
    (b) => b.subarray(0, 4).toString('ascii') === 'RIFF' && b.subarray(8, 12).toString('ascii') === 'WEBP',
  ],
  [
    'image/heic',
    (b) =>
      b.subarray(4, 8).toString('ascii') === 'ftyp' &&
      /^(heic|heix|mif1|msf1|heif)$/.test(b.subarray(8, 12).toString('ascii')),
  ],
]

// The type is taken from the bytes, never from what the client declared.
export function imageType(bytes: Buffer) {
  return IMAGE_SIGNATURES.find(([, matches]) => bytes.length >= 12 && matches(bytes))?.[0]
}
