import type { PlatformName } from '../../platform/deviceInfo/DeviceInfo'
import type { WeChatResponse } from '../../platform/wechat/WeChat'
import type { ScreenPort } from '../ScreenPort'

/** A server reply as the sign-in pages read it. */
export interface SignInReply {
  isSuccess: boolean
  message: string
  /** The client has already shown this failure (the network toast): nothing more is shown. */
  userTold: boolean
}

/** What the sign-in, registration, reset and phone pages reach outside themselves. */
export interface SignInPort {
  screen: ScreenPort
  rules: PlatformName
  /** The agreement dialog: true on Agree; Cancel, a tap outside and the system back give false. */
  askConsent(): Promise<boolean>
  /** Each server call may raise when its reply cannot be read. */
  login(email: string, password: string): Promise<SignInReply>
  registerCode(email: string): Promise<SignInReply>
  forgetCode(email: string): Promise<SignInReply>
  phoneCode(phone: string): Promise<SignInReply>
  /** The payload is the token, or the empty text for a WeChat account without a phone yet. */
  vxLogin(code: string): Promise<SignInReply & { data: unknown }>
  /** Which sign-in page a later log-out shows: the phone page when true. */
  setIsphoneLogin(value: boolean): void
  /** Sign in with Apple, then with the server; the client shows its own messages and the main page. */
  loginApple(): Promise<void>
  weChatSendAuth(scope: string, state: string): void
  /** Follows the WeChat SDK's responses; gives the cancel function. */
  onWeChatResponse(listener: (response: WeChatResponse) => void): () => void
}
