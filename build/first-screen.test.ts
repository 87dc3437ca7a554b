import { describe, expect, it } from 'vitest'
// @ts-expect-error plain ESM helper of the build's size check
import { firstScreenFiles, htmlFiles } from '../scripts/bench/first-screen.mjs'

describe('the size check counts the first screen', () => {
  const html = `<!doctype html><head>
    <link rel="icon" href="data:," />
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-B.css">
    <link rel="preload" as="style" crossorigin href="./assets/page-C.css">
    <link rel="modulepreload" crossorigin href="./assets/page-D.js">
    <link rel="prefetch" href="./assets/later-E.js">
  </head>`

  it('as the scripts and styles index.html loads or preloads, and nothing it only prefetches', () => {
    expect(htmlFiles(html)).toEqual(['assets/index-A.js', 'assets/index-B.css', 'assets/page-C.css', 'assets/page-D.js'])
  })

  it('with everything those scripts import, and their styles, once each', () => {
    const manifest = {
      'index.html': { file: 'assets/index-A.js', imports: ['_shared.js'], css: ['assets/index-B.css'] },
      '_shared.js': { file: 'assets/shared-F.js', css: ['assets/shared-G.css'] },
      '_page.js': { file: 'assets/page-D.js', imports: ['_shared.js', 'index.html'] },
      'src/pages/x.vue': { file: 'assets/x-H.js', imports: ['_shared.js'] },
    }
    expect(firstScreenFiles(manifest, html).sort()).toEqual(
      ['assets/index-A.js', 'assets/index-B.css', 'assets/page-C.css', 'assets/page-D.js', 'assets/shared-F.js', 'assets/shared-G.css'].sort(),
    )
  })
})
