/*
 * Shows the use instructions with a button that closes them once a countdown has ended. The count
 * comes from useReadLock and drives the button's label, colours and click handler together.
 * Closing pops the page, which lets the evaluation's submit, waiting on its push, go on to the
 * add-device flow.
 */
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { appScreenPort } from '../appScreenPort'
import { h, sp, w } from '../../utils/designScale'
import { useReadLock } from '../../utils/useReadLock'
import './guide.css'

/**
 * Created once when the module loads and shared by each instance of the page, which takes no port
 * of its own.
 */
const screen = appScreenPort()

export const noticeSeconds = 5

/** The use instructions: they cannot be left during their first five seconds. */
export function NoticePage() {
  const countdown = useReadLock(noticeSeconds)

  // While this is false the button has no click handler at all; aria-disabled by itself would not
  // hold back a click.
  const enabled = countdown <= 0
  return (
    <div className="guide-page" data-testid="notice-page">
      <header className="guide-bar" style={{ height: h(56), fontSize: sp(18) }}>
        {S.current.noticeTitle}
      </header>
      <div className="guide-scroll" style={{ padding: `0 ${w(15)}` }}>
        <div className="notice-box" style={{ padding: w(15), borderRadius: w(10), fontSize: sp(15) }}>
          <h2 style={{ fontSize: sp(17) }}>{S.current.noticeSubTitleOne}</h2>
          <p>{S.current.noticeContextOne}</p>
          <h2 style={{ fontSize: sp(17) }}>{S.current.noticeSubTitleTwo}</h2>
          <p>{S.current.noticeContextTwo}</p>
        </div>
      </div>
      <div className="guide-footer" style={{ padding: `${h(12)} ${w(24)} ${h(30)}` }}>
        <button
          type="button"
          className="guide-button"
          data-testid="notice-read"
          aria-disabled={!enabled}
          style={{
            height: h(45),
            fontSize: sp(16),
            background: enabled ? cssColor(0xff29327d) : 'rgba(0, 0, 0, 0.04)',
            color: enabled ? '#fff' : '#000',
          }}
          onClick={enabled ? () => screen.pop() : undefined}
        >
          {enabled ? S.current.haveRead : `${S.current.haveRead} (${countdown}s)`}
        </button>
      </div>
    </div>
  )
}
