import type { Plugin } from 'vite'

// Styles are written in layout units: 750rpx is the width of the phone screen. They are turned into
// calc() over the --rpx custom property, which index.html sets from the (capped) app width, so the app keeps
// a phone's proportions on a wide screen too.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(css: string): string {
  return css.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0px' : `calc(${n} * var(--rpx))`))
}

export function rpxPlugin(): Plugin {
  return {
    name: 'velmio-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.(vue|css)(\?.*)?$/.test(id) || !code.includes('rpx')) return null
      // In a .vue file only the style blocks are rewritten; template and script keep their text.
      if (id.endsWith('.vue')) {
        return { code: code.replace(/(<style[^>]*>)([\s\S]*?)(<\/style>)/g, (_m, a, body, c) => a + rpxToCalc(body) + c), map: null }
      }
      return { code: rpxToCalc(code), map: null }
    },
  }
}
