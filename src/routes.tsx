import type { ReactNode } from 'react'
import { CardPage } from './ui/home/CardPage'
import { ForgetPassWordPage } from './ui/login/ForgetPassWordPage'
import { LoginPage } from './ui/login/LoginPage'
import { LoginPhonePage } from './ui/login/LoginPhonePage'
import { RegisterPage } from './ui/login/RegisterPage'
import { NotFound } from './ui/others/NotFound'
import { asCodeArgs, asInt, asText } from './router/routeValues'
import type { RouteDef, RouteTable } from './router/TravelRouter'
import { lazyPage } from './router/lazyPage'

// Pages off the first road of a signed-out or signed-in user come in their own chunks.
const ChillPage = lazyPage(() => import('./ui/chill/ChillPage').then((m) => m.ChillPage))
const CodePage = lazyPage(() => import('./ui/login/CodePage').then((m) => m.CodePage))
const AddDevicePage = lazyPage(() => import('./ui/device/AddDevicePage').then((m) => m.AddDevicePage))
const DeviceListPage = lazyPage(() => import('./ui/device/DeviceListPage').then((m) => m.DeviceListPage))
const EvaluatePage = lazyPage(() => import('./ui/guide/EvaluatePage').then((m) => m.EvaluatePage))
const NoticePage = lazyPage(() => import('./ui/guide/NoticePage').then((m) => m.NoticePage))
const SleepPage = lazyPage(() => import('./ui/sleep/SleepPage').then((m) => m.SleepPage))
const SleepRecordPage = lazyPage(() =>
  import('./ui/sleep_data/SleepRecordPage').then((m) => m.SleepRecordPage),
)
const BindPhonePage = lazyPage(() => import('./ui/login/BindPhonePage').then((m) => m.BindPhonePage))
const UserPage = lazyPage(() => import('./ui/account/UserPage').then((m) => m.UserPage))
const ChangeNamePage = lazyPage(() => import('./ui/account/ChangeNamePage').then((m) => m.ChangeNamePage))
const SetNewPassWordPage = lazyPage(() =>
  import('./ui/account/SetNewPassWordPage').then((m) => m.SetNewPassWordPage),
)
const ChangePassWordPage = lazyPage(() =>
  import('./ui/account/ChangePassWordPage').then((m) => m.ChangePassWordPage),
)
const DeleteAccountPage = lazyPage(() =>
  import('./ui/account/DeleteAccountPage').then((m) => m.DeleteAccountPage),
)

const MyPage = lazyPage(() => import('./ui/account/MyPage').then((m) => m.MyPage))
const HistoryPage = lazyPage(() => import('./ui/account/HistoryPage').then((m) => m.HistoryPage))
const SoundOptionPage = lazyPage(() => import('./ui/account/SoundOptionPage').then((m) => m.SoundOptionPage))
const SupportPage = lazyPage(() => import('./ui/account/SupportPage').then((m) => m.SupportPage))
const ReminderPage = lazyPage(() => import('./ui/account/ReminderPage').then((m) => m.ReminderPage))
// The support-address page; the contact form of the same name is pushed by the home page.
const SupportAddressPage = lazyPage(() => import('./ui/account/FeedbackPage').then((m) => m.FeedbackPage))
const InstructionPage = lazyPage(() => import('./ui/fragment/InstructionPage').then((m) => m.InstructionPage))

// Only the demo build declares it, so no other build carries the chunk.
const KitDemoPage = __DEMO__
  ? lazyPage(() => import('./ui/kit/KitDemoPage').then((m) => m.KitDemoPage))
  : () => null

const page = (build: () => ReactNode): RouteDef => ({ build: () => build() })

/** A route whose page needs a value of a given shape; a value of another shape is refused. */
function withValue<T>(read: (value: unknown) => T | undefined, build: (value: T) => ReactNode): RouteDef {
  return {
    build: (value) => {
      const argument = read(value)
      return argument === undefined ? undefined : build(argument)
    },
  }
}

/** Every path of the app, in this order; each builds a new page per push. */
export const routeList: readonly (readonly [string, RouteDef])[] = [
  ['/login', page(() => <LoginPage />)],
  ['/phoneLogin', page(() => <LoginPhonePage />)],
  ['/bindPhone', withValue(asText, (weChatCode) => <BindPhonePage weChatCode={weChatCode} />)],
  ['/register', page(() => <RegisterPage />)],
  ['/chill', page(() => <ChillPage />)],
  ['/main', page(() => <CardPage />)],
  ['/my', page(() => <MyPage />)],
  ['/sleep', withValue(asInt, (recordId) => <SleepPage recordId={recordId} />)],
  ['/user', page(() => <UserPage />)],
  ['/changePassword', page(() => <ChangePassWordPage />)],
  ['/soundOption', page(() => <SoundOptionPage />)],
  ['/setNewPassword', page(() => <SetNewPassWordPage />)],
  [
    '/code',
    withValue(asCodeArgs, ([type, account, credential]) => (
      <CodePage type={type} account={account} credential={credential} />
    )),
  ],
  ['/forget', page(() => <ForgetPassWordPage />)],
  ['/changeName', page(() => <ChangeNamePage />)],
  ['/reminder', page(() => <ReminderPage />)],
  ['/history', page(() => <HistoryPage />)],
  // "/support" is the FAQ and "/feedback" the support address, whatever their names say.
  ['/support', page(() => <SupportPage />)],
  ['/feedback', page(() => <SupportAddressPage />)],
  ['/delete', page(() => <DeleteAccountPage />)],
  ['/deviceList', page(() => <DeviceListPage />)],
  ['/addDevice', page(() => <AddDevicePage />)],
  ['/instruction', page(() => <InstructionPage />)],
  ['/evaluate', page(() => <EvaluatePage />)],
  ['/notice', page(() => <NoticePage />)],
  ['/sleepData', page(() => <SleepRecordPage />)],
  // Demo build only: the UI kit's pieces on one page, for browser tests.
  ...(__DEMO__ ? [['/__kit', page(() => <KitDemoPage />)] as const] : []),
]

export const routeTable: RouteTable = {
  routes: new Map(routeList),
  notFound: () => <NotFound />,
}
