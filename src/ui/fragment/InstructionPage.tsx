/*
 * Shows the user guide as a list of titles, each with an arrow that opens or closes its content.
 * guideSections builds the titles and items from the current language, the page keeps one open
 * flag per section by position, and _buildInstructionItem draws the items of an open one. Sections
 * and flags are tied together by index alone, so their number and order have to agree.
 */
import { IonIcon } from '@ionic/react'
import { chevronDown, chevronUp } from 'ionicons/icons'
import { useState } from 'react'
import { SharedPreferenceManager } from '../../cache/SharedPreferenceManager'
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { h, r, sp, w } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import './fragment.css'

/** The seven sections: a title and its items; an item that begins with "assets" is a picture. */
export function guideSections(): { title: string; items: string[] }[] {
  // The completed path goes into the items like any text, so it has to keep its "assets" start to
  // be drawn as a picture.
  const perLanguage = (prefix: string) => SharedPreferenceManager.getInstance().imageStrWithImagePre(prefix)
  // Read on each call, and the page calls this while rendering, so each render takes the language
  // current at that moment.
  const s = S.current
  return [
    { title: s.instructionTitleOne, items: [s.instructionTitleOneContext] },
    { title: s.instructionTitleTwo, items: [s.instructionTitleTwoContext] },
    {
      title: s.instructionTitleThree,
      items: [
        s.instructionTitleThreeContext,
        s.instructionTitleThreeContextTwo,
        s.instructionTitleThreeContextThree,
        perLanguage('assets/images/mode_'),
      ],
    },
    {
      title: s.instructionTitleFour,
      items: [
        s.instructionTitleFourContext,
        'assets/images/instruments.png',
        s.instructionTitleFourContextTwo,
      ],
    },
    { title: s.instructionTitleFive, items: [s.instructionTitleFiveContext] },
    {
      title: s.instructionTitleSix,
      items: [s.instructionTitleSixContext, perLanguage('assets/images/icon_big_')],
    },
    { title: '7. ' + s.quickStart, items: [s.quickStartContent] },
  ]
}

/**
 * Items are told apart by their first letters only: a translated text that began with "assets"
 * would turn into an image. The index serves as key because items have a fixed order within a
 * section.
 */
function _buildInstructionItem(items: readonly string[], section: number) {
  return (
    <div
      className="guide-book-card"
      data-testid={`guide-content-${section}`}
      style={{ borderRadius: r(8), padding: 10, marginTop: h(8) }}
    >
      {items.map((item, i) =>
        item.startsWith('assets') ? (
          <img
            key={i}
            src={asset(item)}
            data-asset={item}
            alt=""
            style={{
              height: h(200),
              maxWidth: '100%',
              objectFit: 'contain',
              display: 'block',
              margin: '0 auto',
            }}
          />
        ) : (
          <p key={i} className="guide-book-text" style={{ fontSize: sp(15) }}>
            {item}
          </p>
        ),
      )}
    </div>
  )
}

/** The user guide: seven sections of text and pictures, each opened by its arrow. */
export function InstructionPage() {
  // The length must match the number of sections. An eighth section would find no flag here, and
  // since toggle maps over existing flags, its arrow would do nothing.
  const [expanded, setExpanded] = useState<readonly boolean[]>(() => Array.from({ length: 7 }, () => false))
  // Flips one flag in a new array and leaves the rest, so several sections can be open together:
  // with 0 open, toggle(2) leaves 0 and 2 open.
  const toggle = (i: number) => setExpanded((flags) => flags.map((f, j) => (j === i ? !f : f)))

  return (
    <div className="guide-book-page" data-testid="instruction-page">
      <PageAppBar title={S.current.instruction} background={0xffe6eaed} strongTitle iconSize={24} />
      <div className="contact-scroll" style={{ padding: w(15), overscrollBehavior: 'none' }}>
        {guideSections().map((section, i) => {
          const open = expanded[i] === true
          return (
            <section key={i} data-testid={`guide-${i}`} style={{ marginBottom: h(12) }}>
              <div className="guide-book-row">
                <span className="guide-book-title" style={{ fontSize: sp(20) }}>
                  {section.title}
                </span>
                <button
                  type="button"
                  className="guide-book-arrow"
                  aria-label={open ? 'collapse' : 'expand'}
                  aria-expanded={open}
                  data-testid={`guide-arrow-${i}`}
                  style={{ width: w(30), height: w(30) }}
                  onClick={() => toggle(i)}
                >
                  <IonIcon icon={open ? chevronUp : chevronDown} style={{ fontSize: sp(20) }} />
                </button>
              </div>
              {open && _buildInstructionItem(section.items, i)}
            </section>
          )
        })}
      </div>
    </div>
  )
}
