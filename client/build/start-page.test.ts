import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { absoluteImports, inlineEntry, splitIconFont } from './start-page'

describe('the entry script inline', () => {
  it('runs once inline, and its stand-in hands the lazy chunks the same bindings', async () => {
    // `width` is a `var`, yet passes because nothing assigns it after its declaration; `state`
    // passes as a `const` although its property changes.
    const entry = 'let calls=0;const state={n:0};function bump(){calls+1;state.n++;return state.n}var{w:width}={w:375};export{state as a,bump as b,width as c};'
    const inlined = inlineEntry(entry, 'assets/index-x.js')
    if (typeof inlined === 'string') throw new Error(inlined)
    // the page's copy and a lazy chunk that imports the stand-in, in a plain Node run
    const dir = mkdtempSync(path.join(tmpdir(), 'stand-in-'))
    try {
      writeFileSync(path.join(dir, 'page.js'), inlined.page)
      writeFileSync(path.join(dir, 'index-x.js'), inlined.standIn)
      writeFileSync(path.join(dir, 'package.json'), '{"type":"module"}')
      writeFileSync(
        path.join(dir, 'lazy.js'),
        `import { readFileSync } from 'node:fs'
new Function(readFileSync(new URL('./page.js', import.meta.url), 'utf8'))()
const { a, b, c } = await import('./index-x.js')
console.log(JSON.stringify({ same: a === globalThis.__quorvelShared.a, bumped: b(), seen: a.n, c }))`,
      )
      const run = spawnSync(process.execPath, [path.join(dir, 'lazy.js')], { encoding: 'utf8' })
      expect(run.stderr).toBe('')
      // `b()` is evaluated before `a.n`, so `seen: 1` shows the function and the object belong to
      // one run.
      expect(JSON.parse(run.stdout)).toEqual({ same: true, bumped: 1, seen: 1, c: 375 })
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it.each([
    ['an export assigned again', 'let a=1;function f(){a=2}export{a as A,f as F};', 'may change'],
    ['an export counted up', 'let a=1;function f(){a++}export{a as A,f as F};', 'may change'],
    ['an export destructured into again', 'var a=1;function f(){[a]=[2]}export{a as A,f as F};', 'may change'],
    ['an export written by a for-of head', 'var a;for(a of [1]);export{a as A};', 'may change'],
    ['a chunk imported at start', 'import{x}from"./other.js";const a=x;export{a as A};', 'imports other chunks'],
  ])('stays a file with %s', (_, entry, reason) => {
    expect(inlineEntry(entry, 'assets/index-x.js')).toContain(reason)
  })

  // The last row is a plain string outside `import()`, so it must stay as it is.
  it.each([
    ['import("./a.js")', 'import("/assets/a.js")'],
    ["import('./a.js')", "import('/assets/a.js')"],
    ['import(`./a.js`)', 'import(`/assets/a.js`)'],
    ['x="./a.js"', 'x="./a.js"'],
  ])('makes %s absolute as %s', (code, expected) => {
    expect(absoluteImports(code, 'assets/index-x.js')).toBe(expected)
  })
})

describe('the icon font', () => {
  it('moves out with its embedded source only', () => {
    const css = '.a{color:red}@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA) format("woff2"),url(//cdn.example/x.woff) format("woff")}.b{}'
    expect(splitIconFont(css)).toEqual({
      rest: '.a{color:red}.b{}',
      fonts: '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,AAA) format("woff2")}',
    })
  })
})
