// Playback control of an inline video by id. The element is looked up at each call, so a video that is
// drawn later (or drawn again) is found; without one the calls do nothing.

import type { VideoBridge, VideoContext } from '../contracts'
import { log } from '../log'

export type { VideoBridge, VideoContext } from '../contracts'

function quoted(value: string): string {
  return '"' + value.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"'
}

export function findVideo(id: string, scopes: Array<ParentNode | null | undefined>): HTMLVideoElement | null {
  const q = quoted(String(id))
  const selectors = [`video[id=${q}]`, `[id=${q}] video`, `video[data-video-id=${q}]`, `[data-video-id=${q}] video`]
  for (const scope of scopes) {
    if (!scope) continue
    for (const selector of selectors) {
      const el = scope.querySelector(selector)
      if (el) return el as HTMLVideoElement
    }
  }
  return null
}

export function createVideoBridge(win: Window): VideoBridge {
  return {
    createVideoContext(id, root): VideoContext {
      const find = () => findVideo(id, [root, win.document])
      return {
        play() {
          const video = find()
          if (!video) return
          try {
            const started = video.play() as Promise<void> | undefined
            // Autoplay rules may refuse; the poster stays and the user can tap the video's own control.
            started?.catch?.((err: unknown) => log.warn('video play refused', err instanceof Error ? err.name : String(err)))
          } catch (err) {
            log.warn('video play failed', err instanceof Error ? err.name : String(err))
          }
        },
        pause() {
          try {
            find()?.pause()
          } catch (err) {
            log.warn('video pause failed', err instanceof Error ? err.name : String(err))
          }
        },
      }
    },
  }
}
