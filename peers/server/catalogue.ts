// The server's content: what every account sees. Addresses are paths on this server; the routes put the
// server's own origin in front of them.

export type VersionInfo = { force: string; target: string; targetReleaseNotes: string }
/**
 * product and version together make the download name in firmwareFile, so a change to either
 * changes the path.
 */
export type Firmware = { product: string; version: string; force: string; comments: string }
/**
 * number is the option's letter, such as 'A', not a numeral. Submitted answers carry it along with
 * optionId, and the two have to agree.
 */
export type Option = { content: string; number: string; optionId: number; score: number }
export type Subject = { name: string; subjectId: number; subjectOptionVOList: Option[] }
/**
 * type repeats the kind under which the questionnaire is stored, while questionnaireId is a
 * separate number: kind 1 has id 101.
 */
export type Questionnaire = { name: string; questionnaireId: number; type: number; subjectVOList: Subject[] }
/**
 * The icon and play addresses are paths without an origin, and the duration is in seconds.
 */
export type SpecialItem = {
  itemIcon: string
  itemTitle: string
  itemPlayUrl: string
  itemPlayTimeDuration: number
}
export type SpecialSubjectEntry = {
  specialSubjectIcon: string
  specialSubjectTitle: string
  specialSubjectDesc: string
  specialItemList: SpecialItem[]
}

/**
 * This must stay a key of the firmware map, or firmwareFor has nothing to give for a product it
 * does not know.
 */
export const DEFAULT_PRODUCT = 'Dovrane'

export type Catalogue = {
  specialSubjects: SpecialSubjectEntry[]
  // by questionnaire kind: 1 after a relax run, 2 before sleep, 3 after a sleep run
  questionnaires: Map<number, Questionnaire>
  sleepQuestions: { id: string; name: string }[]
  appVersion: VersionInfo
  // by product; a product the list does not name gets the DEFAULT_PRODUCT entry
  firmware: Map<string, Firmware>
}

/**
 * Position decides everything but the text, so reordering the texts changes ids, letters and
 * scores. In options(10311, sleepQuality), 'Slept well' is at index 1 and gets letter B, id 10312
 * and score 3. A fifth text would get E and score 0.
 */
const options = (firstId: number, texts: string[]): Option[] =>
  texts.map((content, i) => ({ content, number: 'ABCD'[i] ?? 'E', optionId: firstId + i, score: 4 - i }))

/**
 * One file name serves both addresses: 'sea-1' gives /media/icons/sea-1.png and
 * /media/items/sea-1.wav.
 */
const item = (title: string, file: string, seconds: number): SpecialItem => ({
  itemIcon: `/media/icons/${file}.png`,
  itemTitle: title,
  itemPlayUrl: `/media/items/${file}.wav`,
  itemPlayTimeDuration: seconds,
})

/**
 * Builds new objects and maps on each call, so changing one catalogue leaves another untouched.
 */
export function defaultCatalogue(): Catalogue {
  // Listed from best to worst, because options scores by position. Two questionnaires use these
  // texts with different first ids (10111 and 10321), which keeps their option ids apart.
  const feelings = ['Very relaxed', 'Relaxed', 'A little tense', 'Tense']
  const sleepQuality = ['Slept very well', 'Slept well', 'Slept lightly', 'Slept badly']
  return {
    specialSubjects: [
      {
        specialSubjectIcon: '/media/icons/forest.png',
        specialSubjectTitle: 'Forest Evenings',
        specialSubjectDesc: 'Slow pulses with the sound of leaves.',
        specialItemList: [item('Pine Breeze', 'forest-1', 600), item('Rain on Moss', 'forest-2', 900)],
      },
      {
        specialSubjectIcon: '/media/icons/sea.png',
        specialSubjectTitle: 'Quiet Shore',
        specialSubjectDesc: 'Long waves for a calm body.',
        specialItemList: [
          item('Low Tide', 'sea-1', 720),
          item('Harbour Night', 'sea-2', 1200),
          item('Drift', 'sea-3', 480),
        ],
      },
    ],
    questionnaires: new Map([
      [
        1,
        {
          name: 'After relaxing',
          questionnaireId: 101,
          type: 1,
          subjectVOList: [
            { name: 'How do you feel now?', subjectId: 1011, subjectOptionVOList: options(10111, feelings) },
          ],
        },
      ],
      [
        2,
        {
          name: 'Before sleep',
          questionnaireId: 102,
          type: 2,
          subjectVOList: [
            {
              name: 'How was your day?',
              subjectId: 1021,
              subjectOptionVOList: options(10211, ['Calm', 'Busy', 'Stressful', 'Exhausting']),
            },
          ],
        },
      ],
      [
        3,
        {
          name: 'After sleep',
          questionnaireId: 103,
          type: 3,
          subjectVOList: [
            {
              name: 'How did you sleep?',
              subjectId: 1031,
              subjectOptionVOList: options(10311, sleepQuality),
            },
            { name: 'How do you feel now?', subjectId: 1032, subjectOptionVOList: options(10321, feelings) },
          ],
        },
      ],
    ]),
    sleepQuestions: [
      { id: '1', name: 'Hard to fall asleep' },
      { id: '2', name: 'Waking up at night' },
      { id: '3', name: 'Waking up too early' },
      { id: '4', name: 'Tired during the day' },
      { id: '5', name: 'Snoring' },
    ],
    appVersion: { force: '', target: '1.0.0', targetReleaseNotes: 'First release.' },
    firmware: new Map([
      ['Dovrane', { product: 'Dovrane', version: '1.0.0', force: '', comments: 'Stability improvements.' }],
    ]),
  }
}

/**
 * The option is looked up inside the named subject, so a real option under the wrong subject is
 * not found: in questionnaire 103, subject 1031 with option 10321 gives undefined. An unknown
 * subject gives undefined as well.
 */
export function findOption(q: Questionnaire, subjectId: number, optionId: number) {
  return q.subjectVOList
    .find((s) => s.subjectId === subjectId)
    ?.subjectOptionVOList.find((o) => o.optionId === optionId)
}

/**
 * The map is keyed by kind, not by id, so this scans its values: 103 finds the entry stored under
 * 3. An unknown id gives undefined.
 */
export function questionnaireById(c: Catalogue, questionnaireId: number) {
  return [...c.questionnaires.values()].find((q) => q.questionnaireId === questionnaireId)
}

/**
 * The name must match exactly, capitals included. 'T7' is not listed and gets the Dovrane entry.
 */
export const firmwareFor = (c: Catalogue, product: string) =>
  c.firmware.get(product) ?? c.firmware.get(DEFAULT_PRODUCT)

/**
 * Encoding keeps a product name with a slash or a space within one path segment. The default entry
 * gives /media/firmware/Dovrane-1.0.0.bin.
 */
export const firmwareFile = (f: Firmware) =>
  `/media/firmware/${encodeURIComponent(f.product)}-${f.version}.bin`
