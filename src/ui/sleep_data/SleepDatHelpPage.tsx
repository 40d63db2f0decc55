/*
 * Supplies the texts of the sleep rules and renders them, for the help page and also for the empty
 * report. helpSections collects titles and lines from the current language table, HelpSection
 * draws one section as a card, and the page lists them all under its app bar.
 */
import { S } from '../../generated/S'
import { asset } from '../../res/assets'
import { h, r, sp } from '../../utils/designScale'
import { PageAppBar } from '../../utils/PageAppBar'
import './sleepData.css'

/**
 * A line is either a paragraph or the path of a picture, told apart only by its beginning. Titles
 * also serve as React keys, so they must differ from each other.
 */
type Section = { title: string; lines: string[] }

/** The rules sections, in order; the empty-report view shows the first two. */
export function helpSections(): Section[] {
  // Read at each call and not once at load, so a later call picks up a changed language.
  const s = S.current
  return [
    {
      title: s.sleep_data_help_sub_title_one,
      lines: [s.sleep_data_help_sub_content_one_detail_one, s.sleep_data_help_sub_content_one_detail_two],
    },
    {
      title: s.sleep_data_help_sub_title_two,
      lines: [
        s.sleep_data_help_sub_content_two_detail_one,
        s.sleep_data_help_sub_content_two_detail_two,
        s.sleep_data_help_sub_content_two_detail_three,
      ],
    },
    {
      title: s.sleep_data_help_sub_title_three,
      lines: [s.sleep_data_help_sub_content_three_detail_one, s.sleep_data_help_sub_content_three_detail_two],
    },
    {
      title: s.sleep_data_help_sub_title_four,
      lines: [s.sleep_data_help_sub_content_four_detail_one, s.sleep_data_help_sub_content_four_detail_two],
    },
  ]
}

/**
 * A line starting with "assets" becomes an image and any other a paragraph, so a translated text
 * must not begin with that word.
 */
export function HelpSection({ section }: { section: Section }) {
  return (
    <div className="sleep-help-section">
      <h2 style={{ fontSize: sp(20), fontWeight: 700 }}>{section.title}</h2>
      <div className="sleep-help-card" style={{ borderRadius: r(8), gap: h(10) }}>
        {section.lines.map((line, i) =>
          line.startsWith('assets') ? (
            <img key={i} src={asset(line)} alt="" style={{ height: h(200) }} />
          ) : (
            <p key={i}>{line}</p>
          ),
        )}
      </div>
      <div style={{ height: h(10) }} />
    </div>
  )
}

/** The rules of the sleep report: placement, report generation, scoring, sleep efficiency. */
export function SleepDatHelpPage() {
  return (
    <div className="sleep-page sleep-help-page" data-testid="sleep-help-page">
      <PageAppBar title={S.current.sleep_data_help_title} background={0xffe6eaed} />
      <div className="sleep-help-scroll" style={{ padding: 15 }}>
        {helpSections().map((section) => (
          <HelpSection key={section.title} section={section} />
        ))}
      </div>
    </div>
  )
}
