// Build-time settings. Each comes from a VITE_* variable read when the app is built; left unset, the
// app talks to the mock server that the dev and preview servers mount on the app's own origin. A build
// with VITE_SERVER_BASE set must also be given the authorization, picture and video hosts: the mock
// fallbacks below exist on no real server, so vite.config.ts stops such a build (build/server-settings.ts).

const env = import.meta.env

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value.replace(/\/+$/, '') : fallback
}

/**
 * VITE_SERVER_BASE: the app server's base address, e.g. "http://api.example.com:8089" (plain HTTP,
 * port 8089 in the shipped setup). Every request goes to this text followed by the operation's path.
 * '' = the app's own origin, where `npm run dev` / `npm start` serve the mock server under /qzv/.
 */
export const SERVER_BASE: string = setting(env.VITE_SERVER_BASE, '')

/** VITE_MARKET_CLIENT_ID: the app's client identifier at the marketplace (8 decimal digits). */
export const MARKET_CLIENT_ID: string = setting(env.VITE_MARKET_CLIENT_ID, '20260001')

/**
 * VITE_MARKET_AUTH_BASE: the marketplace authorization host, e.g. "https://oauth.example.com"; the
 * authorization page is this followed by "/authorize". Unset, the mock server's own page is used.
 */
export const MARKET_AUTH_BASE: string = setting(env.VITE_MARKET_AUTH_BASE, `${SERVER_BASE}/mock-market`)
export const MARKET_AUTHORIZE_URL: string = `${MARKET_AUTH_BASE}/authorize`

/** Where the marketplace sends the browser after authorization: always on the app server. */
export const AUTH_CALLBACK_PATH = '/qzv/app/member/saveMemberInfo2'
export const AUTH_CALLBACK_URL: string = SERVER_BASE + AUTH_CALLBACK_PATH

/** VITE_MARKET_TEST_STATE: the fixed state (32 lowercase hex digits) sent by the authorization test page. */
export const MARKET_TEST_STATE: string = setting(env.VITE_MARKET_TEST_STATE, '0123456789abcdef0123456789abcdef')

/**
 * VITE_PICTURE_HOST: the host of hour-sale pictures, as a plain-HTTP base address; a picture named
 * "a.jpg" is at PICTURE_HOST + "/a.jpg".
 */
export const PICTURE_HOST: string = setting(env.VITE_PICTURE_HOST, `${SERVER_BASE}/mock-media/img`)

/**
 * VITE_VIDEO_HOST: the host of goods videos, as a plain-HTTP base address; a video id V plays from
 * VIDEO_HOST + "/play/u/1/p/1/e/6/t/1/" + V + ".mp4".
 */
export const VIDEO_HOST: string = setting(env.VITE_VIDEO_HOST, `${SERVER_BASE}/mock-media/video`)
export const VIDEO_PATH_PREFIX = '/play/u/1/p/1/e/6/t/1/'

/** VITE_DEFAULT_PASSWORD: the password new accounts start with, named by the password change page's hint. */
export const DEFAULT_PASSWORD: string = setting(env.VITE_DEFAULT_PASSWORD, '240813')

/** The version this build reports to the update check. */
export const APP_VERSION = '1.0.0'

/** Time-outs in ms: every server request; uploads, downloads and sockets. */
export const REQUEST_TIMEOUT_MS = 20000
export const TRANSFER_TIMEOUT_MS = 60000
