// A build for a real server needs the addresses that only the mock server otherwise provides: with
// VITE_SERVER_BASE set, the app would fall back to the mock's own authorization page and media paths on a
// server that has none of them, and members would meet a dead page. So such a build stops and names the
// settings it still needs. Without VITE_SERVER_BASE the build talks to the mock server and keeps its defaults.

/** The settings a build for a real server must be given, each with what it is for. */
export const REAL_SERVER_SETTINGS = [
  ['VITE_MARKET_AUTH_BASE', 'the marketplace authorization host, e.g. https://oauth.example.com'],
  ['VITE_PICTURE_HOST', 'the host of hour-sale pictures, e.g. http://img.example.com'],
  ['VITE_VIDEO_HOST', 'the host of goods videos, e.g. http://video.example.com'],
] as const

export type SettingsEnv = Record<string, string | undefined>

const given = (value: string | undefined): value is string => typeof value === 'string' && value.trim() !== ''

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim())
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
  } catch {
    return false
  }
}

/**
 * What is wrong with the settings of a build: one line per setting that a build for a real server lacks
 * (or was given something other than an http(s) address). Empty when the build may go on, which includes
 * every mock-backed build (VITE_SERVER_BASE unset or blank).
 */
export function serverSettingProblems(env: SettingsEnv): string[] {
  if (!given(env.VITE_SERVER_BASE)) return []
  const problems: string[] = []
  if (!isWebAddress(env.VITE_SERVER_BASE)) problems.push(`VITE_SERVER_BASE is not an http(s) address: "${env.VITE_SERVER_BASE}"`)
  for (const [name, what] of REAL_SERVER_SETTINGS) {
    const value = env[name]
    if (!given(value)) problems.push(`${name} is not set (${what})`)
    else if (!isWebAddress(value)) problems.push(`${name} is not an http(s) address: "${value}"`)
  }
  return problems
}

/** Throws, naming every missing setting, when a build for a real server lacks any of them. */
export function checkServerSettings(env: SettingsEnv): void {
  const problems = serverSettingProblems(env)
  if (problems.length === 0) return
  throw new Error(
    `VITE_SERVER_BASE is set (${env.VITE_SERVER_BASE}), so this build is for a real server, which serves none of the mock ` +
      `server's pages; set these as well:\n  - ${problems.join('\n  - ')}`,
  )
}
