/*
 * Reads the quick-start history from server JSON, from the page down to its records and their
 * answered options. Several keys are checked and then dropped, so a reply can fail on a field that
 * none of the results show.
 */
import { S } from '../generated/S'
import { asObject, read } from './jsonReader'

/** One answered option of a history record. */
export interface UserOptionVO {
  content: string
  number: string
}

export const UserOptionVO = {
  fromJson(json: unknown): UserOptionVO {
    const o = asObject(json, 'user option')
    const content = read.text(o, 'content')
    const number = read.text(o, 'number')
    // The key has to be present, though its value may be null.
    read.intOrNull(o, 'usrActionId')
    return { content, number }
  },
}

/** One quick-start record of the history. */
export interface QuickStartHistoryVO {
  createTime: string
  feel: string | undefined
  /** The run's content type as text. */
  param: string
  status: string
  userOptionVOList: UserOptionVO[]
}

export const QuickStartHistoryVO = {
  fromJson(json: unknown): QuickStartHistoryVO {
    const o = asObject(json, 'history record')
    const createTime = read.text(o, 'createTime')
    const feel = read.textOrNull(o, 'feel')
    const param = read.text(o, 'param')
    const status = read.textOr(o, 'status', 'Abolish')
    read.int(o, 'usrActionId')
    // Only a missing or null list gets the single "no feedback" entry; an empty list stays empty.
    // The text is taken from `S.current` while the record is read, so the record keeps the wording
    // of that moment.
    const userOptionVOList =
      o['userOptionVOList'] === undefined || o['userOptionVOList'] === null
        ? [{ content: S.current.noFeedback, number: 'E' }]
        : read.list(o, 'userOptionVOList', UserOptionVO.fromJson)
    return { createTime, feel, param, status, userOptionVOList }
  },
}

/** One page of the quick-start history. */
export interface PageVO {
  data: QuickStartHistoryVO[]
}

export const PageVO = {
  fromJson(json: unknown): PageVO {
    const o = asObject(json, 'history page')
    // A page lacking one of these integers throws, even when its `data` is complete.
    for (const key of ['pageCount', 'pageId', 'pageSize', 'totalCount']) read.int(o, key)
    return { data: read.list(o, 'data', QuickStartHistoryVO.fromJson) }
  },
}
