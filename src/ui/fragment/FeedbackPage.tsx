/*
 * Draws the contact form on top of a ContactController, which holds the field values. Each edit
 * goes to a setter of the controller, and the page redraws from the state it subscribes to, so the
 * inputs keep no value of their own. Mounting opens the controller and unmounting closes it.
 * Submit passes no arguments, because the controller already has the three fields; the inputs set
 * no length limit themselves.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react'
import { S } from '../../generated/S'
import { cssColor } from '../../res/MyColors'
import { h, r, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import { appContactPort } from './appContactPort'
import { ContactController } from './ContactController'
import type { ContactPort } from './ContactPort'
import { counterText } from './contactForm'
import './fragment.css'

/**
 * Taking focus from the field is what makes an on-screen keyboard close. The instanceof test
 * covers a null active element and elements that are not HTML ones.
 */
function hideKeyboard(): void {
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

function Label({ text }: { text: string }) {
  return (
    <p className="contact-label" style={{ fontSize: sp(15), margin: `${h(16)} 0 ${h(8)}` }}>
      {text}
    </p>
  )
}

function Box({ children, height }: { children: ReactNode; height: string }) {
  return (
    <div className="contact-box" style={{ minHeight: height, borderRadius: r(6) }}>
      {children}
    </div>
  )
}

/**
 * The contact form: an optional name, a reply address and the message, checked, then sent to
 * support. It closes with true once the server has taken the message.
 */
export function FeedbackPage({ port }: { port?: ContactPort }) {
  // The initializer runs at mount and its controller then lives as long as the page, so a
  // different port passed on a later render has no effect.
  const [controller] = useState(() => new ContactController(port ?? appContactPort()))
  // subscribe is handed over detached from its object, so it must not depend on how it is called.
  // React compares snapshots by identity: the controller has to keep returning the same state
  // object until something changes, or the page would render endlessly.
  const { name, email, message } = useSyncExternalStore(controller.subscribe, () => controller.state)

  // Under React's strict mode, development builds run this pair twice on the same controller, so
  // open has to work again after a close.
  useEffect(() => {
    controller.open()
    return () => controller.close()
  }, [controller])

  const submit = () => {
    hideKeyboard()
    void controller.submit()
  }

  const fieldStyle = { fontSize: sp(15), padding: `0 ${w(12)}` }
  return (
    <div className="contact-page" data-testid="contact-page">
      <PageAppBar title={S.current.feedback_title} background={0xffffffff} strongTitle iconSize={24} />
      <div
        className="contact-scroll"
        style={{ padding: `0 ${w(20)} ${h(40)}` }}
        onClick={(event) => {
          // Clicks on the fields bubble up to here too. Without this test, tapping a field would
          // blur it just after it gained focus, and nothing could be typed.
          if (!(event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement))
            hideKeyboard()
        }}
      >
        <Label text={S.current.feedback_contact_name} />
        <Box height={h(45)}>
          <input
            className="contact-input"
            data-testid="contact-name"
            type="text"
            autoComplete="name"
            placeholder={S.current.feedback_contact_name_placeholder}
            value={name}
            style={{ ...fieldStyle, height: h(45) }}
            onChange={(e) => controller.setName(e.target.value)}
          />
        </Box>
        <Label text={S.current.feedback_contact} />
        <Box height={h(45)}>
          <input
            className="contact-input"
            data-testid="contact-email"
            type="text"
            inputMode="email"
            autoCapitalize="off"
            autoComplete="email"
            placeholder={S.current.feedback_contact_email_placeholder}
            value={email}
            style={{ ...fieldStyle, height: h(45) }}
            onChange={(e) => controller.setEmail(e.target.value)}
          />
        </Box>
        <Label text={S.current.feedback_suggestion} />
        <Box height={h(120)}>
          <textarea
            className="contact-input contact-message"
            data-testid="contact-message"
            placeholder={S.current.feedback_suggestion_placeholder}
            value={message}
            style={{ ...fieldStyle, height: h(120), paddingTop: h(10), paddingBottom: h(24) }}
            onChange={(e) => controller.setMessage(e.target.value)}
          />
          <span className="contact-counter" data-testid="contact-counter" style={{ fontSize: sp(12) }}>
            {counterText(message)}
          </span>
        </Box>
        <button
          type="button"
          className="contact-submit"
          data-testid="contact-submit"
          style={{
            minHeight: h(45),
            marginTop: h(30),
            fontSize: sp(16),
            background: cssColor(0xff29327d),
          }}
          onClick={submit}
        >
          {S.current.commit}
        </button>
      </div>
    </div>
  )
}
