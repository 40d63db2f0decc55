/*
 * Checks that repeated set-up calls reach the notification facility once, with the expected icon
 * and permission requests, and that a failure stays inside.
 */
import { NotificationUtil } from './NotificationUtil'

describe('NotificationUtil.init', () => {
  it('initialises the facility once, however often it is called', async () => {
    const initialize = vi.fn(() => Promise.resolve())
    const util = new NotificationUtil({ initialize })
    await util.init()
    await util.init()
    expect(initialize).toHaveBeenCalledTimes(1)
    expect(initialize).toHaveBeenCalledWith({
      androidSmallIcon: '@mipmap/launcher_icon',
      requestAlert: true,
      requestSound: true,
      requestBadge: true,
    })
  })

  it('a refused set-up does not reach the caller', async () => {
    // The rejection is caught and logged in init, so its promise still resolves.
    const util = new NotificationUtil({ initialize: () => Promise.reject(new Error('no permission')) })
    await expect(util.init()).resolves.toBeUndefined()
  })
})
