import { useEffect, useState, useSyncExternalStore } from 'react'
import { appSignInPort } from './appSignInPort'
import { SignInController, type SignInState } from './SignInController'
import type { SignInPort } from './SignInPort'

/** The controller of a sign-in page, told while the page is shown, with its state. */
export function useSignIn(port: SignInPort | undefined): [SignInController, SignInState] {
  const [controller] = useState(() => new SignInController(port ?? appSignInPort()))
  const state = useSyncExternalStore(controller.subscribe, () => controller.state)
  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])
  return [controller, state]
}
