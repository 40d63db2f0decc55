/*
 * Runs the copy action against a recording clipboard, once resolving and once rejecting, to pin
 * that neither outcome delays or drops the toast.
 */
import { fakeScreen } from '../../../test/fakeScreen'
import { copySupportAddress } from './SupportPage'
import type { SupportPort } from './SupportPort'

describe('copying the support address', () => {
  it.each([
    ['a copy that works', () => Promise.resolve()],
    ['a clipboard that refuses', () => Promise.reject(new Error('denied'))],
  ])('%s: the address goes to the clipboard and the toast shows at once', async (_, answer) => {
    const copied: string[] = []
    const port: SupportPort = {
      screen: fakeScreen(),
      supportEmail: 'help@dovrane.test',
      // The comma expression records the text before the answer is made, so `copied` can be
      // checked without awaiting anything.
      copyText: (text) => (copied.push(text), answer()),
    }
    copySupportAddress(port, 'copy success')
    expect(copied).toEqual(['help@dovrane.test'])
    expect(port.screen.showToast).toHaveBeenCalledWith('copy success')
    // A refusal only reaches the debug log.
    await new Promise((resolve) => setTimeout(resolve))
  })
})
