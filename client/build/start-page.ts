import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/**
 * Shapes the built start page for a phone on a slow line: the launch screen's style travels
 * inside index.html (the first frame waits for no other file), and the icon font, which the
 * first frame can do without, moves to a stylesheet of its own that is asked for once the page
 * has loaded. The font keeps only its embedded form, so it never asks another host.
 *
 * The entry script stays a file of its own: the lazily loaded screens import from it, and an
 * inline copy would run the app a second time.
 */
export function startPage(): Plugin {
  let outDir = 'dist'
  return {
    name: 'quorvel-start-page',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    // on the written files, once every other step of the build has had its say
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const file = (name: string) => path.join(outDir, name)
        let page = readFileSync(file('index.html'), 'utf8')

        const styleTag = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/
        const styleFile = styleTag.exec(page)?.[1]
        if (styleFile) {
          const { rest, fonts } = splitIconFont(readFileSync(file(styleFile), 'utf8'))
          page = page.replace(styleTag, () => `<style>${rest}</style>`)
          if (fonts) {
            const fileName = `assets/icons-${hash(fonts)}.css`
            writeFileSync(file(fileName), fonts)
            // asked for once the page has loaded, so it does not share the line with the first answers
            const load = `addEventListener('load',function(){var l=document.createElement('link');l.rel='stylesheet';l.href='/${fileName}';document.head.appendChild(l)})`
            page = page.replace('</body>', () => `<script>${load}</script>\n</body>`)
          }
        }

        writeFileSync(file('index.html'), page)
      },
    },
  }
}

const hash = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 8)

/** Moves the icon font's @font-face rules out, keeping only their embedded woff2 source. */
export function splitIconFont(css: string): { rest: string; fonts: string } {
  const fonts: string[] = []
  const rest = css.replace(/@font-face\{[^}]*font-family:\s*vant-icon[^}]*\}/g, (rule) => {
    const embedded = /url\(data:font\/woff2[^)]*\)\s*format\(["']woff2["']\)/.exec(rule)?.[0]
    if (embedded) fonts.push(rule.replace(/src:[^;}]*/, `src:${embedded}`))
    return ''
  })
  return { rest, fonts: fonts.join('') }
}
