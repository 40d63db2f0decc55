/*
 * Checks how changedFiles compares two snapshots of the native projects, each a map from file path
 * to content: changed, added and removed paths are reported, a newly made Podfile.lock is not.
 */
import { changedFiles } from '../scripts/checkNativeSync.mjs'

describe('what the sync check counts as a change', () => {
  const before = new Map([
    ['android/capacitor.settings.gradle', 'a'],
    ['ios/App/Podfile', 'b'],
  ])
  it.each([
    ['nothing', [], []],
    ['a changed plugin list', [['ios/App/Podfile', 'c']], ['ios/App/Podfile']],
    ['a new file', [['android/app/new.gradle', 'd']], ['android/app/new.gradle']],
    ["CocoaPods' own new files on a Mac", [['ios/App/Podfile.lock', 'e']], []],
  ])('%s', (_, edits, changed) => {
    // Later pairs win when a Map is built, so an edit replaces the content of a known path or adds
    // a new one.
    const after = new Map([...before, ...(edits as [string, string][])])
    expect(changedFiles(before, after)).toEqual(changed)
  })

  it('a removed file, and a change to a committed Podfile.lock', () => {
    const withLock = new Map([...before, ['ios/App/Podfile.lock', 'x']])
    const after = new Map([
      ['ios/App/Podfile', 'b'],
      ['ios/App/Podfile.lock', 'y'],
    ])
    expect(changedFiles(withLock, after)).toEqual([
      'android/capacitor.settings.gradle',
      'ios/App/Podfile.lock',
    ])
  })
})
