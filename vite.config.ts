/// <reference types="vitest/config" />
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig, minify, type Plugin } from 'vite'
import { demoMiddleware } from './server/middleware.ts'
import { precompressedAssets, writeCompressedCopies } from './server/precompressed.ts'

// The app's own server, mounted into both the dev and the preview server: the security headers, the resource
// gateway (the newspaper's pages on a host name of their own) and the demo server that answers the API and
// resource paths, so the app and its servers run as one process. Its fault-control endpoint exists only when
// DEMO_CONTROL=1 (the browser tests set it).
function demoServer(): Plugin {
  const control = process.env.DEMO_CONTROL === '1'
  return {
    name: 'demo-server',
    configureServer(server) {
      server.middlewares.use(demoMiddleware({ control, dev: true }))
    },
    configurePreviewServer(server) {
      server.middlewares.use(demoMiddleware({ control }))
      server.middlewares.use(precompressedAssets(resolve(server.config.root, server.config.build.outDir)))
    },
  }
}

// Nearly all functions of the first download are called at the start. The entry chunk's first line asks the
// engine to compile them all while the file streams in, instead of one by one on the main thread when each is
// first called. It must be the file's very first line, so it is added after everything else has written the chunk.
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'
function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          chunk.code = COMPILE_ALL_HINT + chunk.code
          // The source map's lines move down by one (the map file is written from its own asset when there is one).
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          } else if (chunk.map) {
            chunk.map.mappings = `;${chunk.map.mappings}`
          }
        }
      },
    },
  }
}

// Each built script and style sheet gets a Brotli copy beside it, which the app's server sends to browsers that
// accept it (server/precompressed.ts).
function compressedCopies(): Plugin {
  return {
    name: 'compressed-copies',
    apply: 'build',
    async writeBundle(options) {
      if (options.dir) await writeCompressedCopies(options.dir)
    },
  }
}

// The shipped and the development pages send the configuration request of a consenting reader before the app's
// code has loaded (public/early-start.js); the page names the API server it asks. The test builds leave it out:
// their scenarios script each request's answer.
function earlyStart(): Plugin {
  let apiBase = ''
  return {
    name: 'early-start',
    configResolved(config) {
      apiBase = String(config.env.VITE_API_BASE_URL ?? '').trim()
    },
    transformIndexHtml() {
      if (process.env.VITE_TEST_HOOKS === '1') return []
      return [{ tag: 'script', attrs: { src: '/early-start.js', 'data-api-base': apiBase }, injectTo: 'head-prepend' }]
    },
    // The shipped copy is minified: it is loaded before everything else, its comments are for the reader here.
    async generateBundle() {
      const file = fileURLToPath(new URL('./public/early-start.js', import.meta.url))
      const { code } = await minify('early-start.js', await readFile(file, 'utf8'))
      this.emitFile({ type: 'asset', fileName: 'early-start.js', source: code })
    },
  }
}

// antd-mobile's default renderer for its imperative components is replaced by one of the app's (the app sets its
// own at start-up anyway): the library's pulls the older React root API and a runtime of helpers into the first
// download.
function antdMobileRender(): Plugin {
  const replacement = fileURLToPath(new URL('./src/core/antd-mobile-render.ts', import.meta.url))
  return {
    name: 'antd-mobile-render',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './render' &&
        importer &&
        /[\\/]antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/.test(importer)
      )
        return replacement
      return null
    },
  }
}

// The shipped build names the classes of the style modules by their name and a short mark of their file (the
// default adds a longer mark and the line, and every name is in the script as well as in the style sheet); the
// test builds keep the default names.
function shortClassNames(): (name: string, file: string) => string {
  const root = fileURLToPath(new URL('.', import.meta.url))
  const marks = new Map<string, string>()
  const files = new Map<string, string>()
  const markOf = (file: string): string => {
    const known = marks.get(file)
    if (known !== undefined) return known
    const digest = createHash('sha256').update(file).digest('base64url').replace(/[-_]/g, '')
    // Three characters as a rule; more where two files would otherwise share a mark.
    for (let length = 3; ; length += 1) {
      const mark = digest.slice(0, length)
      if (!files.has(mark)) {
        files.set(mark, file)
        marks.set(file, mark)
        return mark
      }
    }
  }
  return (name, file) => `${name}_${markOf(relative(root, file.split('?')[0] ?? file))}`
}

export default defineConfig({
  plugins: [react(), demoServer(), earlyStart(), antdMobileRender(), compileHint(), compressedCopies()],
  css: process.env.VITE_TEST_HOOKS === '1' ? {} : { modules: { generateScopedName: shortClassNames() } },
  // The app's server answers no other origin's scripts (the gateway answers the app alone, by itself).
  server: { cors: false },
  preview: { cors: false },
  build: {
    outDir: process.env.VITE_TEST_HOOKS === '1' ? (process.env.E2E_OUT_DIR ?? 'dist-test') : 'dist',
    chunkSizeWarningLimit: 1500,
    // Registrations are keyed by the classes themselves; their names only label diagnostics. The test builds keep
    // them (the browser scenarios read what is registered by name); the shipped build does without the bytes.
    rolldownOptions: {
      output: {
        keepNames: process.env.VITE_TEST_HOOKS === '1',
        // The shipped build names the chunks and style sheets fetched later by their content alone: the entry
        // carries the list of every lazy chunk's files, and their names only made that list longer.
        ...(process.env.VITE_TEST_HOOKS === '1'
          ? {}
          : { chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' }),
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    testTimeout: 30_000,
    // expect.poll waits for a state; on a loaded machine a state can take longer than its one-second default.
    expect: { poll: { timeout: 20_000 } },
  },
})
