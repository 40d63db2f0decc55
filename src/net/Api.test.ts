/*
 * Checks how the base address is switched and remembered, and how integers are appended to a path.
 */
import { installTestPlatform } from '../../test/testPlatform'
import { SharedPreferenceManager } from '../cache/SharedPreferenceManager'
import { Api, withIntegerSegments } from './Api'

describe('Api', () => {
  beforeEach(async () => {
    await installTestPlatform()
    // The switch is static and would otherwise stay on after the test that sets it.
    Api.locationSwitch = false
  })

  it('locationUrl points at the configured server and remembers it', async () => {
    // Starting from a different port makes the change visible.
    Api.setBaseUrlForTests('http://127.0.0.1:1')
    await Api.locationUrl()
    expect(Api.baseURL).toBe('http://127.0.0.1:8787')
    expect(SharedPreferenceManager.getInstance().lastURL()).toBe('http://127.0.0.1:8787')
    expect(Api.changeName).toBe('http://127.0.0.1:8787/api/user')
    expect(Api.delete).toBe('http://127.0.0.1:8787/api/user/logout')
  })

  it('with the location switch on, locationUrl changes nothing', async () => {
    Api.setBaseUrlForTests('http://127.0.0.1:1')
    Api.locationSwitch = true
    await Api.locationUrl()
    expect(Api.baseURL).toBe('http://127.0.0.1:1')
    // Nothing is remembered either, because storing the address is part of the same skipped
    // branch.
    expect(SharedPreferenceManager.getInstance().lastURL()).toBeUndefined()
  })

  // 1.5 and NaN are numbers to the type checker, so only the check at run time can refuse them.
  it.each([
    [2, 3, '/2/3'],
    [1.5, 1, undefined],
    [Number.NaN, 1, undefined],
  ])('path segments %s and %s', (a, b, tail) => {
    if (tail === undefined) expect(() => withIntegerSegments('http://h/api/q', a, b)).toThrow()
    else expect(withIntegerSegments('http://h/api/q', a, b)).toBe(`http://h/api/q${tail}`)
  })
})
