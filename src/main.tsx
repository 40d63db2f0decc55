/*
 * Builds the platform from the app's configuration, then gives start-up a callback that mounts the
 * React tree it receives in the `#root` element.
 */
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { createPlatform } from './platform/createPlatform'
import { appConfig } from './res/appConfig'
import { startUp } from './startUp'

void createPlatform(appConfig.platform).then((platform) =>
  startUp(platform, (root) => {
    const element = document.getElementById('root')
    if (!element) throw new Error('no #root element')
    createRoot(element).render(<StrictMode>{root}</StrictMode>)
  }),
)
