/*
 * Checks that `imageVersion` reads the version text from a well-formed header and gives undefined
 * for a damaged or missing one.
 */
import { describe, expect, it } from 'vitest'
import { imageVersion } from './OtaReceiver'

/**
 * Adds two bytes behind the header, so reading past the stated length would show; the two
 * cut-short cases build their bytes without it.
 */
const image = (...bytes: number[]) => Uint8Array.from([...bytes, 0xaa, 0x55])

describe('the version in an image header', () => {
  it.each([
    ['a header naming 1.3.0', image(0x44, 0x56, 0x46, 0x57, 0x05, 0x31, 0x2e, 0x33, 0x2e, 0x30), '1.3.0'],
    ['no header', image(0x12, 0x34, 0x56, 0x78, 0x05, 0x31, 0x2e, 0x33, 0x2e, 0x30), undefined],
    ['an empty version', image(0x44, 0x56, 0x46, 0x57, 0x00), undefined],
    ['a version running past the image', Uint8Array.from([0x44, 0x56, 0x46, 0x57, 0x09, 0x31]), undefined],
    ['a version that is not printable', image(0x44, 0x56, 0x46, 0x57, 0x02, 0x31, 0x00), undefined],
    ['an image shorter than the magic', Uint8Array.from([0x44, 0x56]), undefined],
  ])('%s', (_, bytes, version) => expect(imageVersion(bytes)).toBe(version))
})
