// Option records of the list widget and how a page's records are laid over the app-wide ones.

export interface DownOptions {
  use: boolean
  /** Run the pull-down handler once when the widget is created (without showing the indicator). */
  auto: boolean
  textInOffset: string
  textOutOffset: string
  textLoading: string
  /** Pull distance (px) past which releasing starts a refresh. */
  offset: number
}

export interface UpOptions {
  use: boolean
  /** Load the first page by itself when the widget is created. */
  auto: boolean
  /** While locked, scrolling to the end asks for no page (a restart still loads). */
  isLock: boolean
  /** `num`: the page counter's start (the first load after a start or restart always asks for page 1). */
  page: { num: number; size: number }
  /** The end-of-list text shows only once the list holds at least this many rows. */
  noMoreSize: number
  textLoading: string
  textNoMore: string
  toTop: { src: string; offset: number; duration: number }
  empty: { use: boolean; icon: string; tip: string }
}

export interface ListOptions {
  down: DownOptions
  up: UpOptions
}

export type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** `over` laid on `base`: nested records merge field by field; a field left out (or undefined) keeps the base value. */
export function mergeOptions<T>(base: T, over: unknown): T {
  if (!isRecord(base) || !isRecord(over)) return base
  const out: Record<string, unknown> = { ...base }
  for (const [key, value] of Object.entries(over)) {
    if (value === undefined) continue
    out[key] = isRecord(out[key]) && isRecord(value) ? mergeOptions(out[key], value) : value
  }
  return out as T
}

/** The widget's own behaviour where neither the app-wide settings nor the page say otherwise. */
export const builtInOptions: ListOptions = {
  down: { use: true, auto: true, textInOffset: '', textOutOffset: '', textLoading: '', offset: 80 },
  up: {
    use: true,
    auto: true,
    isLock: false,
    page: { num: 0, size: 10 },
    noMoreSize: 5,
    textLoading: '',
    textNoMore: '',
    toTop: { src: '', offset: 1000, duration: 300 },
    empty: { use: true, icon: '', tip: '' },
  },
}

export function resolveOptions(appWide: DeepPartial<ListOptions>, down: unknown, up: unknown): ListOptions {
  const base = mergeOptions(builtInOptions, appWide)
  return { down: mergeOptions(base.down, down), up: mergeOptions(base.up, up) }
}
