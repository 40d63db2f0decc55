/*
 * Serves the account side of the API: signing in by e-mail, phone, WeChat or Apple, registering,
 * changing the password, and the profile, avatar, music, feedback and deletion calls of a
 * signed-in user. Each endpoint is declared through `route`, which checks headers, token and input
 * before the handler runs and wraps the returned value in the success envelope. The handlers keep
 * no state of their own; users, codes, tokens and sessions live in `ctx.store`. A code has to be
 * requested through `sendCode` before another call can spend it through `spendCode`. An `ApiError`
 * thrown in a handler goes out at HTTP 200 with its own code.
 */
import type { FastifyInstance } from 'fastify'
import { ApiError, Codes, route, type Context } from '../http'
import { imageType } from '../media'
import { hashPassword, verifyPassword, type CodeCheck, type UserRow } from '../store'
import { absentOr, BadRequest, EMAIL, int, intText, nullable, object, PHONE, text } from '../validation'

/**
 * 5,242,880 bytes; a file of exactly this size is still accepted.
 */
export const AVATAR_LIMIT = 5 * 1024 * 1024

const email = text({ min: 3, max: 254, pattern: EMAIL })
/**
 * Shorter than a new password may be, so that a short wrong guess gets the wrong-credentials
 * answer instead of an HTTP 400.
 */
const loginPassword = text({ min: 1, max: 128 })
const newPassword = text({ min: 6, max: 128 })
/**
 * Kept as text, so a code such as "012345" does not lose its leading zero.
 */
const sixDigits = text({ pattern: /^\d{6}$/ })
const phone = text({ pattern: PHONE })
const emailQuery = object({ email })
/**
 * Query values arrive as text, hence `intText`; JSON bodies use `int`, which refuses a number in
 * quotes.
 */
const timeZone = intText({ min: -12, max: 14 })

/**
 * Call this only with a failed result: whatever is not "expired" is reported as a wrong code, and
 * the function never returns.
 */
function codeFailure(result: CodeCheck): never {
  if (result === 'expired') throw new ApiError(Codes.expiredCode, 'The verification code has expired.')
  throw new ApiError(Codes.wrongCode, 'Wrong verification code.')
}

// One code per address per interval, as the app's resend countdown allows.
function sendCode(ctx: Context, target: string, purpose: string) {
  // The lookup goes by address alone, not by purpose, so a registration code also delays a reset
  // code to the same address. With an interval of 60,000 ms, a request 59,999 ms after the last is
  // refused and one after 60,000 ms goes through.
  const last = ctx.store.lastCodeSent(target)
  if (last !== undefined && Date.now() - last < ctx.limits.codeIntervalMs)
    throw new ApiError(Codes.tooSoon, 'A code was sent a moment ago; please wait before asking again.')
  ctx.store.issueCode(target, purpose)
}

/**
 * No purpose is passed on, which is what lets a code from the general resend call finish a
 * registration or a reset.
 */
function spendCode(ctx: Context, target: string, code: string) {
  const result = ctx.store.useCode(target, code)
  if (result !== 'ok') codeFailure(result)
}

export function userPayload(ctx: Context, user: UserRow) {
  const avatar = ctx.store.avatar(user.id)
  const totals = ctx.store.runTotals(user.id)
  // An uploaded avatar takes precedence over the stored `photo` value. `duration` is a text in
  // hours with one decimal: 5,400,000 ms become "1.5".
  return {
    created: user.created,
    description: null,
    email: user.email,
    lastLogin: user.last_login,
    nickName: user.nick_name,
    photo: avatar ? `${ctx.origin()}/media/avatar/${avatar.name}` : user.photo,
    roleType: 0,
    sex: user.sex,
    userId: user.id,
    times: totals.times,
    duration: (totals.ms / 3_600_000).toFixed(1),
    phone: user.phone,
    relaxLevel: user.relax_level,
    sleepLevel: user.sleep_level,
    relaxTipFlag: user.relax_tip_flag,
    sleepTipFlag: user.sleep_tip_flag,
    sense: user.sense,
    submitSleepQuestionFlag: user.submit_sleep_question_flag,
  }
}

// The part of a WeChat code before ":" names the WeChat account, so tests can sign the same account in
// with fresh codes ("alice:1", "alice:2").
const wechatAccount = (code: string) => `wx:${code.split(':')[0]}`

export function accountRoutes(app: FastifyInstance, ctx: Context) {
  const { store } = ctx
  // The returned token becomes the `data` of the envelope.
  const signIn = (userId: number) => store.issueToken(userId)

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/login/email',
      auth: false,
      body: object({ email, password: loginPassword }),
    },
    async ({ body }) => {
      const user = store.userBy('email', body.email)
      // The same answer for an unknown address and a wrong password.
      const ok = user ? await verifyPassword(body.password, store.passwordHash(user.id)) : false
      if (!user || !ok) throw new ApiError(Codes.wrongCredentials, 'Wrong e-mail or password.')
      return signIn(user.id)
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/register/email',
      auth: false,
      sharedHeaders: false,
      body: object({ email, emailCode: sixDigits, password: newPassword }),
    },
    async ({ body }) => {
      if (store.userBy('email', body.email))
        throw new ApiError(Codes.emailTaken, 'This e-mail is already registered.')
      spendCode(ctx, body.email, body.emailCode)
      const passwordHash = await hashPassword(body.password)
      store.createUser({
        email: body.email,
        passwordHash,
        nickName: body.email.split('@')[0] ?? 'Dovrane user',
      })
      // Registering does not sign in; no token is handed out here.
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/email/register/code',
      auth: false,
      query: emailQuery,
    },
    ({ query }) => {
      // Refusing first means that no code is issued and the waiting interval does not start.
      if (store.userBy('email', query.email))
        throw new ApiError(Codes.emailTaken, 'This e-mail is already registered.')
      sendCode(ctx, query.email, 'register')
      return ''
    },
  )

  // Also the resend of the registration and reset flows, so it serves addresses without an account.
  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/email/code',
      auth: false,
      query: emailQuery,
    },
    ({ query }) => {
      sendCode(ctx, query.email, 'verify')
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/email/forgotPwd/code',
      auth: false,
      query: emailQuery,
    },
    ({ query }) => {
      if (!store.userBy('email', query.email))
        throw new ApiError(Codes.unknownAccount, 'No account uses this e-mail.')
      sendCode(ctx, query.email, 'reset')
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/pwd/change',
      auth: false,
      body: object({ email, password: newPassword, emailCode: sixDigits }),
    },
    async ({ body, req }) => {
      const user = store.userBy('email', body.email)
      if (!user) throw new ApiError(Codes.unknownAccount, 'No account uses this e-mail.')
      spendCode(ctx, body.email, body.emailCode)
      store.setPassword(user.id, await hashPassword(body.password))
      // Whoever knew the old password is signed out; a change made from the signed-in app keeps its own session.
      const token = req.headers.token
      // Runs last, once the new password is stored. `route` does not look at the token here
      // because of `auth: false`, so it is read from the header directly.
      store.endSessions(user.id, typeof token === 'string' && token !== '' ? token : undefined)
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/phoneCode',
      auth: false,
      query: object({ phone }),
    },
    ({ query }) => {
      sendCode(ctx, query.phone, 'sms')
      return ''
    },
  )

  // Creates the account when the number is new, so it must be called only after the code for that
  // number was accepted. "13800001234" becomes "User 1234".
  const phoneUser = (number: string) =>
    store.userBy('phone', number) ??
    store.user(store.createUser({ phone: number, nickName: `User ${number.slice(-4)}` }))!

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/mobileLogin',
      auth: false,
      body: object({ phone, phoneCode: sixDigits }),
    },
    ({ body }) => {
      spendCode(ctx, body.phone, body.phoneCode)
      return signIn(phoneUser(body.phone).id)
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/bind/mobile',
      auth: false,
      body: object({ phone, code: nullable(text({ min: 1, max: 128 })), phoneCode: sixDigits }),
    },
    ({ body }) => {
      // Without a WeChat code this is a plain phone sign-in, the same as `mobileLogin`.
      if (body.code === null) {
        spendCode(ctx, body.phone, body.phoneCode)
        return signIn(phoneUser(body.phone).id)
      }
      // Only looked up here, and taken further down once the phone code was accepted. A mistyped
      // phone code therefore leaves the WeChat authorisation pending for another try.
      const wechatId = store.pendingWechatId(body.code)
      if (!wechatId) throw new ApiError(Codes.thirdParty, 'The WeChat authorisation is no longer valid.')
      const holder = store.userBy('phone', body.phone)
      // A number without a WeChat account, or already bound to this same one, passes.
      if (holder?.wechat_id && holder.wechat_id !== wechatId)
        throw new ApiError(Codes.phoneTaken, 'This phone is bound to another WeChat account.')
      spendCode(ctx, body.phone, body.phoneCode)
      store.takePendingWechatCode(body.code)
      const user = phoneUser(body.phone)
      store.updateUser(user.id, { wechat_id: wechatId })
      return signIn(user.id)
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/wechatLogin',
      auth: false,
      body: object({ code: text({ min: 1, max: 128 }) }),
    },
    ({ body }) => {
      // "alice:1" and "alice:2" both give "wx:alice", so they find the same user.
      const wechatId = wechatAccount(body.code)
      const user = store.userBy('wechat_id', wechatId)
      // The last argument is true when no user has this WeChat account yet; the phone binding
      // later looks for the code among the pending ones.
      if (!store.takeWechatCode(body.code, wechatId, !user))
        throw new ApiError(Codes.thirdParty, 'This WeChat authorisation was already used.')
      // Empty data: the WeChat account has no phone yet and goes on to the phone binding.
      return user ? signIn(user.id) : ''
    },
  )

  // Allows null but not a missing key.
  const maybeText = nullable(text({ max: 4096 }))
  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/third/party/login/apple',
      auth: false,
      body: object({
        authorizationCode: maybeText,
        email: maybeText,
        familyName: maybeText,
        givenName: maybeText,
        identityToken: maybeText,
        state: maybeText,
        userIdentifier: maybeText,
      }),
    },
    ({ body }) => {
      // Null and an empty text are refused alike.
      if (!body.userIdentifier || !body.identityToken || !body.authorizationCode)
        throw new ApiError(Codes.thirdParty, 'Sign in with Apple failed.')
      let user = store.userBy('apple_id', body.userIdentifier)
      if (!user) {
        // An Apple e-mail never takes over an existing account.
        const freeEmail =
          body.email && EMAIL.test(body.email) && !store.userBy('email', body.email) ? body.email : null
        // Missing parts are skipped: "Ann" and null give "Ann", and two nulls give "Apple user".
        // For a known Apple account, name and e-mail from the request are ignored.
        const name = [body.givenName, body.familyName].filter(Boolean).join(' ') || 'Apple user'
        user = store.user(
          store.createUser({ appleId: body.userIdentifier, email: freeEmail, nickName: name }),
        )!
      }
      return signIn(user.id)
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user',
      query: object({ timeZone }),
    },
    ({ userId }) => userPayload(ctx, store.user(userId)!),
  )

  route(
    app,
    ctx,
    {
      method: 'PUT',
      url: '/api/user',
      body: object({ nickName: text({ min: 1, max: 50 }) }),
    },
    ({ userId, body }) => {
      // A nickname of spaces passes the length check above, so it is caught here. The name is
      // stored as sent, not trimmed.
      if (body.nickName.trim() === '') throw new BadRequest('body.nickName must not be blank')
      store.updateUser(userId, { nick_name: body.nickName })
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/photo',
    },
    async ({ userId, req }) => {
      // The route declares no body, so `noBody` runs first; this works only while the multipart
      // form is not put into `req.body`.
      if (!req.isMultipart()) throw new BadRequest('body must be a multipart form')
      const part = await req.file({ limits: { fileSize: AVATAR_LIMIT, files: 1, fields: 0 } })
      if (!part) throw new BadRequest('body.file is missing')
      if (part.fieldname !== 'file') throw new BadRequest(`body.${part.fieldname} is not expected`)
      const bytes = await part.toBuffer()
      // The size limit is also checked here: under load the stream can end as truncated
      // without the too-large error reaching toBuffer.
      if (part.file.truncated || bytes.length > AVATAR_LIMIT) {
        throw Object.assign(new Error('the file is larger than 5 MiB'), { statusCode: 413 })
      }
      const mime = imageType(bytes)
      // Files under 12 bytes end here too, since `imageType` recognises nothing that short.
      if (!mime) throw new ApiError(Codes.badFile, 'The file is not a picture.')
      store.setAvatar(userId, { mime, fileName: part.filename.slice(0, 255), bytes })
      return ''
    },
  )

  // The path says "logout", but this call deletes the account.
  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/logout',
    },
    ({ userId }) => {
      store.deleteUser(userId)
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/user/sense',
      body: object({ sense: int({ min: 0, max: 3 }) }),
    },
    ({ userId, body }) => {
      store.updateUser(userId, { sense: body.sense })
      return ''
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/music/new',
      query: object({
        appVersion: text({ min: 1, max: 32, pattern: /^\d+(\.\d+)*$/ }),
        filter: intText({ min: 0, max: 3 }),
        level: intText({ min: 1, max: 7 }),
        type: intText({ min: 1, max: 2 }),
        location: intText({ min: 1, max: 2 }),
      }),
    },
    ({ query }) => {
      const kind = query.type === 1 ? 'relax' : 'sleep'
      // Type 1, level 3 and filter 2 give "relax_level_03_mode_02" and id 132. The fixed "0" and
      // the id both rely on level and filter being single digits, which the query check ensures.
      const name = `${kind}_level_0${query.level}_mode_0${query.filter}`
      return {
        id: query.type * 100 + query.level * 10 + query.filter,
        name,
        url: `${ctx.origin()}/media/music/${name}.wav`,
        duration: 2,
      }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'POST',
      url: '/api/userFeedback/submit',
      body: object({
        feedbackContactName: absentOr(text({ min: 1, max: 100 })),
        feedbackContent: text({ max: 10_000 }),
        feedbackEmail: text({ max: 1000 }),
      }),
    },
    ({ userId, body }) => {
      // These refusals are returned, not thrown, so the envelope still says "200" and the client
      // has to look at `resultCode`.
      const refuse = (resultMsg: string) => ({ resultCode: '02', resultMsg })
      if (body.feedbackContent.trim() === '') return refuse('Please write your message.')
      // The body check allows up to 10,000 characters, so a message of 501 gets this answer, while
      // one of 10,001 gets an HTTP 400.
      if (body.feedbackContent.length > 500) return refuse('The message must have at most 500 characters.')
      if (body.feedbackEmail.length > 254 || !EMAIL.test(body.feedbackEmail))
        return refuse('Please check the e-mail address.')
      store.addFeedback(userId, {
        contactName: body.feedbackContactName ?? null,
        content: body.feedbackContent,
        email: body.feedbackEmail,
      })
      return { resultCode: '01', resultMsg: 'Thank you for your message.' }
    },
  )

  route(
    app,
    ctx,
    {
      method: 'GET',
      url: '/api/user/sleepReportOpenFlag',
    },
    ({ userId }) => ({ openFlag: store.user(userId)!.open_flag }),
  )
}
