import type { ReactNode } from 'react'
import type { UserInfoModel } from '../../model/UserInfoModel'
import type { MultipartForm } from '../../net/HttpManager'
import type { PickedImage } from '../../platform/imagePicker/ImagePicker'
import type { ScreenPort } from '../ScreenPort'

export type PhotoSource = 'camera' | 'gallery'

/** A server reply as the account page reads it. */
export interface AccountReply {
  isSuccess: boolean
  /** The client has already shown this failure (the network toast): nothing more is shown. */
  userTold: boolean
}

/** What the account page reaches outside itself. */
export interface UserPort {
  screen: ScreenPort
  /** The stored login kind (LOGIN_TYPE), 0 when none is stored. */
  loginType(): number
  /** `UserManager`'s current user. */
  user(): UserInfoModel | undefined
  /** Reads the profile into `UserManager`; may raise when the reply cannot be read. */
  loadProfile(): Promise<AccountReply>
  /** Undefined when the user cancels; rejects when no image can be had (a denied camera, an unreadable file). */
  pickImage(source: PhotoSource): Promise<PickedImage | undefined>
  /** May raise when the reply cannot be read. */
  uploadPhoto(form: MultipartForm): Promise<AccountReply>
  /** The rows of the photo source sheet. */
  photoSourceSheet(close: () => void, onPick: (source: PhotoSource) => void): ReactNode
}
