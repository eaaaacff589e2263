/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import svgLoader from 'vite-svg-loader'
import { fileURLToPath } from 'node:url'
import { readFileSync, existsSync, statSync, readdirSync } from 'node:fs'
import { join, normalize, extname } from 'node:path'
import { BRIDGE_SCRIPT_PATH, bridgeScriptFor } from './scripts/bridge-script.mjs'

const root = fileURLToPath(new URL('.', import.meta.url))

/** Where the app ships the page-side bridge script, for its own pages that cannot have it injected (sandboxed ones). */
const BRIDGE_ASSET = 'assets/js/zr-bridge.js'

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/**
 * Serves the demo world's static files: MSW's service worker at the root and
 * the demo web pages under /demo-h5/. Only present when VITE_DEMO is true, so
 * a production build ships none of it.
 */
function demoWorld(): Plugin {
  const serve = (urlPath: string): { body: Buffer; type: string } | undefined => {
    let file: string | undefined
    if (urlPath === '/mockServiceWorker.js') file = join(root, 'node_modules/msw/lib/mockServiceWorker.js')
    else if (urlPath.startsWith('/demo-h5/')) {
      const rel = normalize(decodeURIComponent(urlPath.slice('/demo-h5/'.length))).replace(/^(\.\.[/\\])+/, '')
      file = join(root, 'demo/web', rel)
      if (!file.startsWith(join(root, 'demo/web'))) return undefined
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
      else if (!extname(file) && existsSync(file + '.html')) file += '.html'
    }
    if (!file || !existsSync(file) || statSync(file).isDirectory()) return undefined
    return { body: readFileSync(file), type: mime[extname(file)] ?? 'application/octet-stream' }
  }
  const middleware = (req: { url?: string }, res: any, next: () => void) => {
    const path = (req.url ?? '').split('?')[0]
    const hit = serve(path)
    if (!hit && path.startsWith('/demo-h5/')) {
      // A missing demo page is a 404, so the web container shows its error view, not the app.
      res.statusCode = 404
      res.setHeader('Content-Type', 'text/plain; charset=utf-8')
      res.end('not found')
      return
    }
    if (!hit) return next()
    res.setHeader('Content-Type', hit.type)
    res.setHeader('Cache-Control', 'no-store')
    res.end(hit.body)
  }
  return {
    name: 'demo-world',
    configureServer(server) { server.middlewares.use(middleware) },
    configurePreviewServer(server) { server.middlewares.use(middleware) },
  }
}

/**
 * The page-side bridge script: emitted into every build as it stands (it
 * accepts the app only from the app's own origins), and served by the dev and
 * preview servers with their own origin added, since the app runs there. The
 * demo pages load the same script under /demo-h5/js/.
 */
function bridgeScript(demo: boolean): Plugin {
  const paths = new Set([`/${BRIDGE_ASSET}`, ...(demo ? ['/demo-h5/js/zr-bridge.js'] : [])])
  const middleware = (req: { url?: string; headers: Record<string, string | string[] | undefined> }, res: any, next: () => void) => {
    if (!paths.has((req.url ?? '').split('?')[0])) return next()
    const host = String(req.headers.host ?? '')
    res.setHeader('Content-Type', mime['.js'])
    res.setHeader('Cache-Control', 'no-store')
    res.end(bridgeScriptFor(host ? [`http://${host}`] : []))
  }
  return {
    name: 'bridge-script',
    configureServer(server) { server.middlewares.use(middleware) },
    configurePreviewServer(server) { server.middlewares.use(middleware) },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BRIDGE_ASSET, source: readFileSync(BRIDGE_SCRIPT_PATH, 'utf8') })
    },
  }
}

/**
 * Marks the entry chunk for eager compilation. Nearly all of it runs while the
 * first screen is built; without the mark V8 compiles each function on the
 * main thread the first time it is called, which on a slow phone costs more
 * than the mount itself. With it, Chromium (and so the Android web view)
 * compiles the whole chunk while it streams in, off the main thread. Page
 * chunks stay lazily compiled.
 */
function eagerCompileEntry(): Plugin {
  const MARK = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'eager-compile-entry',
    apply: 'build',
    enforce: 'post',
    // After Vite's own rewriting, since the mark must be the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(MARK)) continue
          chunk.code = MARK + chunk.code
          // One more line at the top: the source map's lines move down by one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}

function harnessPages(): Record<string, string> {
  const dir = join(root, 'demo/harness')
  if (!existsSync(dir)) return {}
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`harness-${f.slice(0, -5)}`, join(dir, f)]),
  )
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, root, 'VITE_')
  const demo = (process.env.VITE_DEMO ?? env.VITE_DEMO) !== 'false'
  return {
    plugins: [
      vue(),
      // Vant on demand: a <van-*> tag in a template brings in that component and
      // only its styles, so each chunk carries the styles it uses. Function
      // components (showImagePreview, ...) import their style beside the call.
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      // `x.svg?component` draws the picture as the page's own SVG elements. An
      // SVG in an <img> is a small document of its own, which costs a slow phone
      // 15 to 20 ms each to set up: the first screen's pictures come this way.
      // A plain `x.svg` import stays a picture address. The only rewrite is to
      // prefix each picture's ids with its file name: drawn inline, two pictures
      // that both name a gradient "g" would otherwise share the first one's.
      svgLoader({ defaultImport: 'url', svgoConfig: { plugins: [{ name: 'prefixIds', params: { prefixClassNames: false } }] } }),
      bridgeScript(demo),
      eagerCompileEntry(),
      ...(demo ? [demoWorld()] : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    // Per-checkout cache, so several checkouts can share one node_modules.
    cacheDir: '.vite-cache',
    // What the tests write (reports, the shipping bundle, the end-to-end build)
    // is no source: the open app must not reload while `npm test` runs.
    server: { watch: { ignored: ['**/.test-results/**', '**/.e2e-dist/**', '**/dist/**'] } },
    build: {
      // The oldest web view the app supports (README, "Web view"); syntax is lowered to it, built-ins it lacks come from src/web-view-baseline.ts.
      target: ['chrome74'],
      chunkSizeWarningLimit: 2000,
      // Demo builds also carry the dev harness pages the end-to-end tests drive.
      rollupOptions: demo ? { input: { main: join(root, 'index.html'), ...harnessPages() } } : undefined,
    },
    worker: { format: 'es' },
    test: {
      environment: 'happy-dom',
      setupFiles: ['tests/setup.ts'],
      // Vant's per-component styles are CSS imports inside the package; let Vite handle them.
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: { name: 'unit', include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'tests/**/*.test.ts'], env: { TZ: 'Asia/Shanghai' } },
        },
        {
          extends: true,
          test: { name: 'tz-utc', include: ['src/**/*.tz.test.ts', 'tests/**/*.tz.test.ts'], env: { TZ: 'UTC' } },
        },
        {
          extends: true,
          test: { name: 'tz-la', include: ['src/**/*.tz.test.ts', 'tests/**/*.tz.test.ts'], env: { TZ: 'America/Los_Angeles' } },
        },
      ],
    },
  }
})
