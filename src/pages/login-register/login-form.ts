// What the four login-flow forms share: the phone pattern, the checks before a request, the resend countdown
// and storing a login (the submit lock is the app's one-submit helper, `@/common/submit-once`).

import { toRaw, markRaw } from 'vue'
import { nav, storage, ui } from '@/runtime'
import { stripscript } from '@/API/inputcheck'
import { showRejection } from '@/common/req'
import { release, submitOnce, type SubmitLock } from '@/common/submit-once'
import { isToken } from '@/common/session'
import { BAD_CHARACTERS } from '@/common/texts'
import { KEYS } from '@/common/storage-keys'

export const HOME_TAB = '/pages/index/index'
export const CHOOSE_LOGIN = '/pages/login-register/choose-login'
export const CODE_LOGIN = '/pages/login-register/code-login'
export const PASSWORD_LOGIN = '/pages/login-register/password-login'
export const REGISTER = '/pages/login-register/register'
export const FIND_PASSWORD = '/pages/login-register/find-password'
export const USER_PROTOCOL = '/pages/login-register/user-protocol'

/** Mainland mobile numbers: eleven digits, "1" and an allocated second-and-third-digit pair. */
export const phoneReg = /^1(?:3\d|4[5-9]|5[0-35-9]|6[56]|7[0-8]|8\d|9[189])\d{8}$/

export const BAD_PHONE = '手机号不正确'

/** The fields as the server receives them: always texts, never numbers. */
export function asText(value: unknown): string {
  return value == null ? '' : String(value)
}

export function isPhone(value: unknown): boolean {
  return phoneReg.test(asText(value))
}

interface Reply {
  msg?: unknown
  data?: unknown
}

/**
 * The checks before a submit, in their fixed order: the phone pattern with the required fields, then the
 * input check on the typed fields. The first failure shows its toast; true means the request may go.
 */
export function checkForm(form: { phone: unknown; required: unknown[]; missingToast: string; typed: unknown[] }): boolean {
  if (!isPhone(form.phone) || form.required.some((v) => asText(v) === '')) {
    ui.toast(form.missingToast)
    return false
  }
  if (!form.typed.every((v) => stripscript(asText(v)))) {
    ui.toast(BAD_CHARACTERS)
    return false
  }
  return true
}

/** What the invite field takes from a scanned code: no double quotes, at most the last six characters. */
export function inviteFromScan(text: string): string {
  return text.replace(/"/g, '').slice(-6)
}

// ---- resend countdown ----

type TimerId = ReturnType<typeof setInterval>

export interface Safety {
  time: number
  state: boolean
  interval: TimerId | null
}

export function newSafety(): Safety {
  return { time: 60, state: false, interval: null }
}

export function countdownText(safety: Safety): string {
  return safety.state ? `${safety.time}s 后重试` : '获取验证码'
}

function stopTimer(safety: Safety): void {
  if (safety.interval != null) clearInterval(toRaw(safety.interval))
  safety.interval = null
}

/**
 * Starts the countdown from 60. A page holds one timer: a second start while counting begins again from 60
 * on a fresh timer. The timer deliberately outlives its page; it ends by itself at its last tick, at most
 * 61 s later, and touches only the `safety` record it was given.
 */
export function startCountdown(safety: Safety): void {
  stopTimer(safety)
  safety.time = 60
  safety.state = true
  const id = setInterval(() => {
    if (safety.time <= 0) {
      safety.time = 60
      safety.state = false
      stopTimer(safety)
    } else {
      safety.time -= 1
    }
  }, 1000)
  // A Node timer is an object: keep Vue from wrapping it, or clearInterval would get a proxy.
  safety.interval = typeof id === 'object' && id !== null ? markRaw(id) : id
}

/** The send-code action: refused while counting, the phone pattern, then the request and its outcome. */
export async function sendCode(form: { phoneNumber: unknown; safety: Safety }, send: (phone: string) => Promise<Reply>): Promise<void> {
  if (form.safety.state) return
  const phone = asText(form.phoneNumber)
  if (!isPhone(phone)) {
    ui.toast(BAD_PHONE)
    return
  }
  let reply: Reply
  try {
    reply = await send(phone)
  } catch (err) {
    showRejection(err)
    return
  }
  ui.toast(asText(reply?.msg), { icon: 'success' })
  startCountdown(form.safety)
}

// ---- submit ----

/**
 * Takes the token from a resolved login or registration and stores "token" then "phoneNum". A reply
 * without a usable token is a failure: nothing is stored and its message (or the network text) is shown.
 */
export function storeLogin(reply: Reply, phone: string): boolean {
  const token = reply?.data
  if (!isToken(token)) {
    showRejection(reply)
    return false
  }
  storage.set(KEYS.token, token)
  storage.set(KEYS.phoneNum, phone)
  return true
}

/**
 * A login or a registration: one submit at a time (`start` makes the checks and returns the request, or null),
 * then the login stored and `moveOn`, by default the switch to the home tab. A reply without a usable token frees
 * the lock at once. Otherwise the lock stays on: until the step `moveOn` returns has run, or, for the logins,
 * as the page is left.
 */
export function login(
  form: SubmitLock,
  phone: string,
  start: () => Promise<Reply> | null,
  moveOn: () => Promise<unknown> | void = () => void nav.switchTab(HOME_TAB),
): Promise<void> {
  return submitOnce(form, start, {
    done: (reply) => {
      if (!storeLogin(reply, phone)) return release(form)
      return moveOn()
    },
  })
}
