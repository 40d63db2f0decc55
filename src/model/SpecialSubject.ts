import { asObject, read } from './jsonReader'

/** One playable item of a collection; the mat fetches `itemPlayUrl` over its own Wi-Fi. */
export interface SpecialItem {
  itemTitle: string
  itemPlayUrl: string
}

export const SpecialItem = {
  fromJson(json: unknown): SpecialItem {
    const o = asObject(json, 'special item')
    read.text(o, 'itemIcon')
    const itemTitle = read.text(o, 'itemTitle')
    const itemPlayUrl = read.text(o, 'itemPlayUrl')
    read.int(o, 'itemPlayTimeDuration')
    return { itemTitle, itemPlayUrl }
  },
}

/** One content collection of the special-subject tabs. */
export interface SpecialSubject {
  specialSubjectTitle: string
  specialSubjectDesc: string
  specialItemList: SpecialItem[]
}

export const SpecialSubject = {
  fromJson(json: unknown): SpecialSubject {
    const o = asObject(json, 'special subject')
    read.text(o, 'specialSubjectIcon')
    return {
      specialSubjectTitle: read.text(o, 'specialSubjectTitle'),
      specialSubjectDesc: read.text(o, 'specialSubjectDesc'),
      specialItemList: read.list(o, 'specialItemList', SpecialItem.fromJson),
    }
  },
}
