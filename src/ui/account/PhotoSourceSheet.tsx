/*
 * Builds a bottom sheet of three rows: two report the chosen source through `onPick` and the last
 * calls `close`. A pick does not call `close` here, so what happens to the sheet afterwards is up
 * to the owner's `onPick`.
 */
import { S } from '../../generated/S'
import { h } from '../../utils/designScale'
import { UIUtil } from '../../utils/UIUtil'
import type { PhotoSource } from './UserPort'
import './account.css'

const blue = 0xff1b57d8

/** Where a new avatar comes from: the camera or the photo library, or nothing. */
export function PhotoSourceSheet({
  close,
  onPick,
}: {
  close: () => void
  onPick: (source: PhotoSource) => void
}) {
  const row = (text: string, action: () => void, cancel = false) => (
    <button
      type="button"
      className={cancel ? 'photo-sheet-row photo-sheet-cancel' : 'photo-sheet-row'}
      onClick={action}
    >
      {text}
    </button>
  )
  // The height grows by the bottom safe area, so the rows keep their 163 units on screens with an
  // inset.
  return UIUtil.buildBottomSheet(
    `calc(${h(163)} + env(safe-area-inset-bottom))`,
    blue,
    <div className="photo-sheet" data-testid="photo-source-sheet">
      {row(S.current.camera, () => onPick('camera'))}
      {row(S.current.gallery, () => onPick('gallery'))}
      {row(S.current.cancel, close, true)}
    </div>,
    { hideClose: true },
  )
}
