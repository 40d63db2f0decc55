/*
 * Checks how a server reply becomes a firmware offer: the version is reported whenever it is a
 * text, while the offer also needs a newer version, a non-empty address and notes that are a text.
 */
import { describe, expect, it } from 'vitest'
import { readFirmwareOffer } from './firmwareOffer'

const url = 'https://server/media/firmware/Dovrane-1.0.10.bin'

describe('readFirmwareOffer', () => {
  // In the first row 1.0.10 must beat 1.0.9, which a plain text comparison would get the other way
  // round.
  it.each([
    ['a newer version with its image', '1.0.9', { version: '1.0.10', url, comments: 'notes' }, 'offer'],
    ['an older version', '2.0.0', { version: '1.9.5', url, comments: 'notes' }, 'none'],
    ['the same version', '1.2.3', { version: '1.2.3', url, comments: 'notes' }, 'none'],
    ['a version with a part that is not a number', '1.2.3', { version: '1.x.4', url, comments: '' }, 'none'],
    ['a newer version without an address', '1.0.9', { version: '1.0.10', url: '', comments: 'n' }, 'none'],
    [
      'a newer version whose address is not a text',
      '1.0.9',
      { version: '1.0.10', url: 7, comments: '' },
      'none',
    ],
    [
      'a newer version whose notes are not a text',
      '1.0.9',
      { version: '1.0.10', url, comments: null },
      'none',
    ],
  ])('%s', (_, current, reply, expected) => {
    const read = readFirmwareOffer(reply, current)
    // Holds in the rows without an offer too, so the details page can still name the server's
    // version.
    expect(read?.newest).toBe(reply.version)
    expect(read?.offer).toEqual(expected === 'offer' ? { url, comments: 'notes' } : undefined)
  })

  // Here the whole result is undefined, not just its offer.
  it('a reply without a version gives nothing', () => {
    expect(readFirmwareOffer({ url, comments: '' }, '1.0.0')).toBeUndefined()
  })
})
