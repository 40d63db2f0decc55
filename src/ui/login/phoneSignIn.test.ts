/*
 * Checks the pure decisions behind phone and WeChat sign-in: which numbers are accepted, what a
 * WeChat response leads to, and where the server's reply sends the user. Nothing is mocked, since
 * each function's result depends on its arguments alone, except the random state.
 */
import { describe, expect, it } from 'vitest'
import type { WeChatResponse } from '../../platform/wechat/WeChat'
import { newWeChatState, parmaCheck, weChatSignInOutcome, weChatStep } from './phoneSignIn'

describe('phone check', () => {
  // The pattern is anchored at both ends and accepts ASCII digits only, so a space on either side,
  // a "+86" prefix or full-width digits fail.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['1abcdefghij', false],
    ['1380013800 ', false],
    [' 13800138000', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j gives %s', (text, ok) => expect(parmaCheck(text)).toBe(ok))
})

describe('WeChat responses', () => {
  const state = 'abc'
  // A valid response by default; each row overrides only the field it tests.
  const auth = (fields: Partial<Extract<WeChatResponse, { kind: 'auth' }>>): WeChatResponse => ({
    kind: 'auth',
    state,
    code: 'wx-1',
    ...fields,
  })
  // The columns are response, busy, pending state and expected step. A missing errCode counts as
  // 0. State is compared before the code is looked at, so noCode is reported only for this page's
  // own request.
  it.each<[string, WeChatResponse, boolean, string | undefined, ReturnType<typeof weChatStep>]>([
    ['an authorisation with its state', auth({}), false, state, { act: 'signIn', code: 'wx-1' }],
    ['error code 0 counts as success', auth({ errCode: 0 }), false, state, { act: 'signIn', code: 'wx-1' }],
    ['another kind of response', { kind: 'other' }, false, state, { act: 'ignore' }],
    ['while busy', auth({}), true, state, { act: 'ignore' }],
    ['cancelled', auth({ errCode: -2 }), false, state, { act: 'ignore' }],
    ['denied', auth({ errCode: -4 }), false, state, { act: 'ignore' }],
    ['another request state', auth({ state: 'abd' }), false, state, { act: 'ignore' }],
    ['no state returned', auth({ state: undefined }), false, state, { act: 'ignore' }],
    ['no request sent by this page', auth({}), false, undefined, { act: 'ignore' }],
    ['no code', auth({ code: undefined }), false, state, { act: 'noCode' }],
    ['an empty code', auth({ code: '' }), false, state, { act: 'noCode' }],
  ])('%s', (_, response, busy, pending, step) => expect(weChatStep(response, busy, pending)).toEqual(step))

  it('each request gets its own 128-bit state', () => {
    const states = new Set(Array.from({ length: 50 }, newWeChatState))
    expect(states.size).toBe(50)
    // The fixed length of 32 depends on padding: byte 10 must become "0a", not "a".
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('WeChat sign-in reply', () => {
  // Success is tested first, so empty data means phone binding only on a successful reply.
  it.each([
    ['empty data: no phone yet', { isSuccess: true, data: '' }, 'bindPhone'],
    ['a token: signed in', { isSuccess: true, data: 'tok' }, 'main'],
    ['a refusal', { isSuccess: false, data: null }, 'refused'],
    ['a refusal with empty data', { isSuccess: false, data: '' }, 'refused'],
  ])('%s', (_, reply, outcome) => expect(weChatSignInOutcome(reply)).toBe(outcome))
})
