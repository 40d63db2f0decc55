// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { feedbackState, isLoadingShown, resetFeedback } from '../../base/feedback'
import { UserManager } from '../../manager/UserManager'
import type { UserInfoModel } from '../../model/UserInfoModel'
import { TravelOutlet } from '../../router/TravelOutlet'
import { TravelRouter } from '../../router/TravelRouter'
import { installTestPlatform } from '../../../test/testPlatform'
import { appContactPort } from './appContactPort'
import type { ContactPort } from './ContactPort'
import { FeedbackPage } from './FeedbackPage'

type SubmitFeedback = ContactPort['submit']

/**
 * The cast lets the profile carry just the fields this form needs.
 */
const profile = { nickName: 'Ann', email: 'ann@dovrane.test', phone: undefined } as UserInfoModel
const toasts = () => feedbackState().toasts.map((t) => t.text)

/**
 * The submissions of the current test as email, content and name; emptied before each test.
 */
let sent: [string, string, string | undefined][]
/**
 * The promise of the pushed form, which settles with the value the form is closed with.
 */
let result: Promise<unknown>

/**
 * The user is set before the push because the controller reads the profile once, in its
 * constructor.
 */
async function openForm(submit: SubmitFeedback, user: UserInfoModel | undefined) {
  UserManager.getInstance().user = user
  // `void` keeps the promise from being returned to `act`, which would otherwise wait for a form
  // that is still open. The port is the app's own except for `submit`.
  act(() => void (result = TravelRouter.push(() => <FeedbackPage port={{ ...appContactPort(), submit }} />)))
  // Lets promise work started by the mount finish before a test touches the form.
  await act(async () => {})
}

/**
 * Wraps an answer into a `submit` that notes its arguments before answering.
 */
const recording =
  (answer: () => Promise<boolean>): SubmitFeedback =>
  (email, content, name) => {
    sent.push([email, content, name])
    return answer()
  }

/**
 * Replaces the field's whole value in one change event; it does not append.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } })
const submit = () => act(async () => void fireEvent.click(screen.getByTestId('contact-submit')))

// User, routes and feedback live outside the rendered tree, so they are reset before the outlet is
// drawn over a fresh home route.
beforeEach(async () => {
  sent = []
  resetFeedback()
  await installTestPlatform()
  UserManager.resetForTests()
  TravelRouter.resetForTests()
  TravelRouter.replaceRoot(() => <div data-testid="home" />, '/')
  render(<TravelOutlet />)
})

describe('contact form', () => {
  it('starts from the profile and sends the fields as typed, without a name when it is empty', async () => {
    await openForm(
      recording(() => Promise.resolve(true)),
      profile,
    )
    expect(screen.getByTestId('contact-name')).toHaveValue('Ann')
    expect(screen.getByTestId('contact-email')).toHaveValue('ann@dovrane.test')
    type('contact-name', '')
    // The spaces around the text must reach the server unchanged, as the expected row shows.
    type('contact-message', ' hi ')
    await submit()
    expect(sent).toEqual([['ann@dovrane.test', ' hi ', undefined]])
    await expect(result).resolves.toBe(true)
    expect(isLoadingShown()).toBe(false)
  })

  it('with no one signed in both fields are empty and the first submit asks for an address', async () => {
    await openForm(
      recording(() => Promise.resolve(true)),
      undefined,
    )
    expect(screen.getByTestId('contact-email')).toHaveValue('')
    // The message is empty too, yet only the address toast is expected, since the check reports
    // its first fault.
    await submit()
    expect(toasts()).toEqual(['Please enter a valid email address'])
    expect(sent).toEqual([])
    expect(isLoadingShown()).toBe(false)
  })

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['a call that fails outright', () => Promise.reject(new Error('unreadable'))],
  ])('after %s the overlay is gone and the form keeps its fields', async (_, answer) => {
    await openForm(recording(answer), profile)
    type('contact-message', 'Hello')
    await submit()
    expect(isLoadingShown()).toBe(false)
    expect(screen.getByTestId('contact-message')).toHaveValue('Hello')
    // The form was pushed without a name, so the undefined entry shows that it is still on the
    // stack.
    expect(TravelRouter.routeNames()).toEqual(['/', undefined])
  })

  it('the counter follows the message, which stops at 500 units', async () => {
    await openForm(
      recording(() => Promise.resolve(true)),
      profile,
    )
    type('contact-message', 'x'.repeat(37))
    expect(screen.getByTestId('contact-counter')).toHaveTextContent('37/500')
    // The 700 units replace the earlier 37, and the cut leaves 500.
    type('contact-message', 'x'.repeat(700))
    expect(screen.getByTestId('contact-counter')).toHaveTextContent('500/500')
  })

  it('a success that comes after the form was closed closes nothing more', async () => {
    // Stands in until `submit` is called; the new promise then puts its own resolver here, so the
    // test decides when the server answers.
    let answer: (ok: boolean) => void = () => {}
    await openForm(
      recording(() => new Promise((resolve) => (answer = resolve))),
      profile,
    )
    type('contact-message', 'Hello')
    // Returns with the submission still pending, as nothing has answered it yet.
    await submit()
    // Takes the form off the stack while its submission waits. A second pop on the late answer
    // would hit whatever lies beneath, so home must still be there at the end.
    act(() => TravelRouter.pop())
    await act(async () => answer(true))
    expect(TravelRouter.routeNames()).toEqual(['/'])
    expect(isLoadingShown()).toBe(false)
  })
})
