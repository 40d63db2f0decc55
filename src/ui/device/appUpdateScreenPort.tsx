import { S } from '../../generated/S'
import type { UpdateScreenPort } from '../../manager/UpdateScreenPort'
import { TravelRouter } from '../../router/TravelRouter'
import { IosAlert } from '../../utils/DialogUtil'
import { sp } from '../../utils/designScale'
import { lazyPage } from '../../router/lazyPage'

// Off the home page's first paint: the firmware page comes in its own chunk.
const OtaPage = lazyPage(() => import('./OtaPage').then((m) => m.OtaPage))

/**
 * The version checker's dialogs and firmware page on the app's navigator. The dialogs close
 * neither by a tap outside nor by the system back, so a forced update cannot be skipped.
 */
export function appUpdateScreenPort(): UpdateScreenPort {
  return {
    showUpdate(kind, info, { gotIt, update }) {
      let closeDialog: (() => void) | undefined
      let closed = false
      let closeAsked = false
      void TravelRouter.showOverlay({
        kind: 'dialog',
        dismissible: false,
        render: (close) => {
          closeDialog = () => close()
          // Dismissed before it was first drawn: it goes at once.
          if (closeAsked) setTimeout(() => close())
          return (
            <IosAlert
              title={kind === 'app' ? S.current.update_app_version : S.current.update_firmware_version}
              detail={
                <span data-testid="update-detail" style={{ display: 'block' }}>
                  <span
                    style={{
                      display: 'block',
                      fontSize: sp(14),
                      fontWeight: 700,
                      lineHeight: 2,
                      textAlign: 'center',
                    }}
                  >
                    {info.target}
                  </span>
                  <span
                    style={{
                      display: 'block',
                      fontSize: sp(13),
                      fontWeight: 300,
                      lineHeight: 1.2,
                      textAlign: 'left',
                      whiteSpace: 'pre-wrap',
                    }}
                  >
                    {info.targetReleaseNotes}
                  </span>
                </span>
              }
              titleStyle={{ fontWeight: 700, lineHeight: 2 }}
              barrierCloses={false}
              close={() => close()}
              actions={[
                ...(gotIt
                  ? [{ text: S.current.new_use_tips_play_ok, color: 0xff000000, onPress: gotIt }]
                  : []),
                { text: S.current.update_go_on, color: 0xffd81b1b, onPress: update },
              ]}
            />
          )
        },
      }).then(() => {
        closed = true
      })
      return () => {
        if (closed) return
        closeAsked = true
        closeDialog?.()
      }
    },
    openFirmwarePage(url, comments, version) {
      void TravelRouter.push(() => <OtaPage url={url} comments={comments} version={version} />)
    },
  }
}
