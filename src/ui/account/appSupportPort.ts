/*
 * Gives the support page the app's screen port, the configured support address and copying through
 * the platform clipboard.
 */
import { appPlatform } from '../../platform/appPlatform'
import { appConfig } from '../../res/appConfig'
import { appScreenPort } from '../appScreenPort'
import type { SupportPort } from './SupportPort'

export function appSupportPort(): SupportPort {
  return {
    screen: appScreenPort(),
    supportEmail: appConfig.supportEmail,
    copyText: (text) => appPlatform().clipboard.writeText(text),
  }
}
