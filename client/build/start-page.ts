import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { parseAst, type Plugin } from 'vite'
import type { Deployment } from '../src/deployment.ts'

/**
 * Shapes the built start page for a phone on a slow line: the launch screen's style travels
 * inside index.html (the first frame waits for no other file), and the icon font, which the
 * first frame can do without, moves to a stylesheet of its own that is asked for once the page
 * has loaded. The font keeps only its embedded form, so it never asks another host.
 *
 * The entry script travels inside the start page too, one round trip fewer. The lazily loaded
 * screens import from the entry's file; that file becomes a stand-in that hands them the very
 * bindings the inline copy made (see `inlineEntry`), so the app still runs once.
 */
/** The start page's plugins: the platform address for the early answers, then the build's shaping. */
export function startPage(deployment: Deployment): Plugin[] {
  return [earlyAnswers(deployment), shapeStartPage()]
}

/**
 * The start page asks for the first answers at the platform address of this build, written
 * into it here, the same address the app writes to its store at every start.
 */
function earlyAnswers(deployment: Deployment): Plugin {
  const literal = deployment.platformUrl.replace(/[\\']/g, '\\$&').replace(/</g, '\\x3c')
  return {
    name: 'quorvel-early-answers',
    transformIndexHtml: (html) => html.replace(PLATFORM_PLACEHOLDER, () => literal),
  }
}

export const PLATFORM_PLACEHOLDER = '%QUORVEL_PLATFORM_URL%'

function shapeStartPage(): Plugin {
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

        const scriptTag = /<script type="module" crossorigin src="\/([^"]+\.js)"><\/script>/
        const scriptFile = scriptTag.exec(page)?.[1]
        if (!scriptFile) throw new Error('the entry script tag was not found in the start page')
        const inlined = inlineEntry(readFileSync(file(scriptFile), 'utf8'), scriptFile)
        if (typeof inlined === 'string') {
          this.warn(`the entry script stays a file of its own: ${inlined}`)
        } else {
          page = page.replace(scriptTag, () => `<script type="module">${inlined.page.replace(/<\/script/gi, '<\\/script')}</script>`)
          writeFileSync(file(scriptFile), inlined.standIn)
        }

        writeFileSync(file('index.html'), page)
        precompress(outDir)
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
    // the whole src list, every url(...) format(...) of it, gives way to the embedded one
    if (embedded) fonts.push(rule.replace(/src:(?:\s*url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?)+/, `src:${embedded}`))
    return ''
  })
  return { rest, fonts: fonts.join('') }
}

const SHARED = 'globalThis.__quorvelShared'

/**
 * The entry script as it runs inline, and the stand-in for its file. The entry's exports
 * (what the lazily loaded chunks import from it) are put on one global object at the end of
 * its run; the stand-in re-exports them from there. That is only sound while no exported
 * binding is ever assigned again and the entry imports nothing at start: otherwise the
 * answer is the reason it cannot be done, and the script stays a file.
 */
export function inlineEntry(code: string, fileName: string): { page: string; standIn: string } | string {
  const program = parseAst(code)
  const exports: Array<{ local: string; exported: string }> = []
  const declared = new Map<string, string>()
  let exportStatements = 0
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') return 'it imports other chunks at start'
    if (node.type === 'ExportDefaultDeclaration' || node.type === 'ExportAllDeclaration') return 'it has a default or star export'
    if (node.type === 'ExportNamedDeclaration') {
      if (node.declaration || node.source) return 'it exports a declaration or re-exports'
      exportStatements++
      for (const spec of node.specifiers) {
        const name = (n: (typeof spec)['local']) => (n.type === 'Identifier' ? n.name : String(n.value))
        exports.push({ local: name(spec.local), exported: name(spec.exported) })
      }
    }
    if (node.type === 'VariableDeclaration') {
      for (const d of node.declarations) for (const name of patternNames(d.id)) declared.set(name, node.kind)
    }
    if ((node.type === 'FunctionDeclaration' || node.type === 'ClassDeclaration') && node.id) declared.set(node.id.name, 'function')
  }
  if (exportStatements === 0) return { page: absoluteImports(code, fileName), standIn: '' }
  if (exportStatements > 1) return 'it has more than one export statement'
  const changing = new Set(exports.map((e) => e.local).filter((local) => declared.get(local) !== 'const' && declared.get(local) !== 'function'))
  const assigned = assignedNames(program)
  const live = [...changing].filter((local) => assigned.has(local) || !declared.has(local))
  if (live.length > 0) return `its exports ${live.join(', ')} may change after start`

  const at = code.lastIndexOf('export{')
  if (at < 0 || !/^export\{[^}]*\};?\s*(\/\/# sourceMappingURL=\S*\s*)?$/.test(code.slice(at))) return 'its export statement is not the last one'
  const table = exports.map((e) => `${JSON.stringify(e.exported)}:${e.local}`).join(',')
  const page = `${absoluteImports(code.slice(0, at), fileName)}${SHARED}={${table}};`
  const standIn = [
    `const s=${SHARED};`,
    exports.map((e, i) => `const _${i}=s[${JSON.stringify(e.exported)}];`).join(''),
    `export{${exports.map((e, i) => `_${i} as ${e.exported}`).join(',')}};`,
  ].join('\n')
  return { page, standIn }
}

type Node = { type?: string; [key: string]: unknown }

/** The identifiers a pattern ("a", "[a, b]", "{ a, b: c }", "...a", "a = 1") writes to. */
function patternNames(pattern: unknown, names: string[] = []): string[] {
  const node = pattern as Node | null
  if (!node || typeof node !== 'object') return names
  if (node.type === 'Identifier') names.push(String(node.name))
  else if (node.type === 'ArrayPattern') (node.elements as unknown[]).forEach((e) => patternNames(e, names))
  else if (node.type === 'ObjectPattern') (node.properties as Node[]).forEach((p) => patternNames(p.type === 'RestElement' ? p : p.value, names))
  else if (node.type === 'RestElement') patternNames(node.argument, names)
  else if (node.type === 'AssignmentPattern') patternNames(node.left, names)
  return names
}

/** Every name that an assignment, an update or a for-in/of head anywhere in the program writes to. */
function assignedNames(program: ReturnType<typeof parseAst>): Set<string> {
  const names = new Set<string>()
  const write = (pattern: unknown) => patternNames(pattern).forEach((name) => names.add(name))
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(visit)
    if (!value || typeof value !== 'object') return
    const node = value as Node
    if (node.type === 'AssignmentExpression') write(node.left)
    if (node.type === 'UpdateExpression') write(node.argument)
    if ((node.type === 'ForInStatement' || node.type === 'ForOfStatement') && (node.left as Node).type !== 'VariableDeclaration') write(node.left)
    for (const child of Object.values(node)) if (child && typeof child === 'object') visit(child)
  }
  visit(program)
  return names
}

/**
 * The entry script runs from the page's address, not from its own file's: its imports of
 * sibling chunks ("./x.js") are made absolute ("/assets/x.js").
 */
export function absoluteImports(code: string, fileName: string): string {
  const folder = fileName.includes('/') ? `/${fileName.slice(0, fileName.lastIndexOf('/') + 1)}` : '/'
  return code.replace(/(\bimport\s*\(\s*)(["'`])\.\/([^"'`]+\.js)\2/g, (_, lead: string, quote: string, name: string) => `${lead}${quote}${folder}${name}${quote}`)
}

const TEXT_FILES = /\.(html|js|css|svg|json)$/

/** Writes .br and .gz beside every text file of the build, for servers that send them as they are. */
function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) precompress(full)
    else if (TEXT_FILES.test(name)) {
      const data = readFileSync(full)
      writeFileSync(`${full}.gz`, gzipSync(data, { level: 9 }))
      writeFileSync(`${full}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    }
  }
}
