import { S } from '../../generated/S'
import { appScreenPort } from '../appScreenPort'
import { IosAlert } from '../../utils/DialogUtil'
import { sp } from '../../utils/designScale'
import { DocumentLinks } from './ConsentRow'

const screen = appScreenPort()

const black = 0xff000000
const brand = 0xff29327d

/**
 * Asks for the agreement when an action needs the consent tick. Resolves true on Agree; Cancel,
 * a tap outside and the system back give false. The action that asked is not resumed.
 */
export async function askConsent(): Promise<boolean> {
  const result = await screen.showOverlay({
    kind: 'dialog',
    dismissible: true,
    render: (close) => (
      <IosAlert
        title={
          <span data-testid="consent-dialog">
            {S.current.pleaseAgreePrivacy}
            <DocumentLinks />
          </span>
        }
        titleStyle={{ fontSize: sp(12), fontWeight: 400 }}
        detail=""
        barrierCloses
        close={() => close(false)}
        actions={[
          { text: S.current.cancel, color: black, onPress: () => close(false) },
          { text: S.current.agree, color: brand, onPress: () => close(true) },
        ]}
      />
    ),
  })
  return result === true
}
