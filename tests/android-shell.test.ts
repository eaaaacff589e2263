/*
 * Compares the Android project's files, as plain text, with package.json, the Capacitor
 * configuration and the web sources. Nothing is built or run: each test reads files and matches
 * exact strings or patterns, so even a harmless reformatting of a Gradle, XML or Java line can
 * fail one. The manifest is read once and shared by the tests, while the plugin list is worked out
 * from the installed packages, so node_modules has to be in place.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import config from '../capacitor.config'
import pkg from '../package.json'
import { versionCodeOf } from '@/common/utility/version-update'

const read = (path: string) => readFileSync(resolve(path), 'utf8')
const main = (path: string) => read(`android/app/src/main/${path}`)
const manifest = main('AndroidManifest.xml')

/** The Capacitor plugins package.json depends on: each package that ships an android/ folder with a Capacitor plugin. */
function capacitorPlugins(): string[] {
  return Object.keys(pkg.dependencies)
    .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/core')
    .filter((name) => {
      // Being a plugin is declared in the package's own package.json, not in its name, so packages
      // from other publishers are found as well.
      const own = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } }
      return own.capacitor?.android !== undefined && existsSync(resolve(`node_modules/${name}/android`))
    })
}

/** The Gradle project name `npx cap sync` gives a package: "@capacitor/app-launcher" is ":capacitor-app-launcher". */
const gradleName = (name: string) => name.replace(/^@/, '').replace(/\//g, '-')

/** `<uses-permission>` names with their maxSdkVersion ("" for none). */
function permissions(): Record<string, string> {
  // Reads only elements of this exact shape: the name first, then at most a maxSdkVersion. A limit
  // of 32 gives { CAMERA: '' }-style entries with '32' as the value.
  return Object.fromEntries(
    [...manifest.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"(?:\s+android:maxSdkVersion="(\d+)")?\s*\/>/g)].map((m) => [m[1], m[2] ?? '']),
  )
}

describe('the Android shell', () => {
  it('includes every Capacitor plugin of package.json in both Gradle files, as a sync makes them', () => {
    const settings = read('android/capacitor.settings.gradle')
    const build = read('android/app/capacitor.build.gradle')
    const plugins = capacitorPlugins()
    // A known plugin must be in the list, since an empty one would let the loop below pass without
    // checking anything.
    expect(plugins).toContain('@capacitor/geolocation')
    for (const name of plugins) {
      const project = gradleName(name)
      // The package name passed to expect is the failure message, which tells the plugin that
      // lacks its line.
      expect(settings, name).toContain(`include ':${project}'`)
      expect(settings, name).toContain(`project(':${project}').projectDir = new File('../node_modules/${name}/android')`)
      expect(build, name).toContain(`implementation project(':${project}')`)
    }
  })

  it('declares only the permissions this build uses, storage only below Android 13', () => {
    // The comparison is exact in both directions: adding, dropping or re-limiting a permission has
    // to be mirrored here. API level 32 is the last one before Android 13, which is 33.
    expect(permissions()).toEqual({
      INTERNET: '',
      ACCESS_COARSE_LOCATION: '',
      ACCESS_FINE_LOCATION: '',
      CAMERA: '',
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '32',
    })
    // Searches the raw manifest, so it also catches a permission written in a form that
    // permissions() does not match.
    expect(manifest).not.toMatch(/MANAGE_EXTERNAL_STORAGE|READ_MEDIA_|RECORD_AUDIO|REQUEST_INSTALL_PACKAGES/)
  })

  it('can see the dialler, the mail app and WeChat (package visibility from Android 11)', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? ''
    // An intent counts only with the VIEW action followed by a single scheme and nothing else; its
    // place among the queries does not matter because the result is sorted.
    const viewed = [...queries.matchAll(/<intent>\s*<action android:name="android\.intent\.action\.VIEW"\s*\/>\s*<data android:scheme="(\w+)"\s*\/>\s*<\/intent>/g)].map((m) => m[1])
    expect(viewed.sort()).toEqual(['mailto', 'tel'])
    expect(queries).toContain('<package android:name="com.tencent.mm" />')
  })

  it('resizes the web view for the keyboard with the status bar overlaid', () => {
    expect(config.plugins?.Keyboard).toMatchObject({ resizeOnFullScreen: true })
    // [^>]* keeps the match inside one opening tag, so the attribute checked next belongs to
    // MainActivity and not to a neighbouring activity.
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? ''
    expect(activity).toContain('android:windowSoftInputMode="adjustResize"')
  })

  it('takes its version from package.json, and the web code derives the same code', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain("parse(file('../../package.json')).version")
    expect(gradle).toMatch(/versionCode appVersionCode\s+versionName appVersionName/)
    // Two digits each for minor and patch: 1.2.3 gives 10000 + 200 + 3 = 10203. The order holds
    // while both stay below 100, as 1.0.100 and 1.1.0 would both give 10100.
    expect(gradle).toContain('it[0] * 10000 + it[1] * 100 + it[2]')
    // A literal number or name would stop following package.json, so neither may appear.
    expect(gradle).not.toMatch(/versionCode \d|versionName "/)
    expect(versionCodeOf(pkg.version)).toBeGreaterThan(0)
  })

  it("carries the app's name, its own icons and no template leftovers", () => {
    expect(config.appName).toBe('望川青枫')
    expect(main('res/values/strings.xml')).toContain('<string name="app_name">望川青枫</string>')
    expect(main('res/values/strings.xml')).not.toContain('学生端')
    // The template's vector robot is gone; the adaptive icon uses the pictures rendered from the app's logo.
    expect(existsSync(resolve('android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml'))).toBe(false)
    expect(main('res/mipmap-anydpi-v26/ic_launcher.xml')).toContain('@mipmap/ic_launcher_foreground')
    // Every Java source, the device tests' included, sits in the app's own package.
    const sources = readdirSync(resolve('android/app/src'), { recursive: true }).map((f) => String(f).replace(/\\/g, '/')).filter((f) => f.endsWith('.java'))
    // Also shows that the scan found sources, without which the loop below would check nothing.
    expect(sources).toContain('main/java/com/corvid/kestrel/MainActivity.java')
    // The leading \w+ is the source set, so main/java/… and androidTest/java/… are held to the
    // same package.
    for (const file of sources) expect(file).toMatch(/^\w+\/java\/com\/corvid\/kestrel\//)
  })

  it('shares through its file providers only the folders the app writes', () => {
    // Turns each entry into "element path", for example "files-path documents/"; the name
    // attribute is left out of the comparison.
    const shared = (xml: string) => [...xml.matchAll(/<([\w-]+-path) name="\w+" path="([^"]*)"\s*\/>/g)].map((m) => `${m[1]} ${m[2]}`).sort()
    expect(shared(main('res/xml/file_paths.xml'))).toEqual(['cache-path .', 'external-files-path Pictures/'])
    // Same name as the file opener plug-in's own list, so the app's wins at the merge.
    expect(shared(main('res/xml/file_opener_paths.xml'))).toEqual(['files-path documents/'])
  })

  it('keeps every page of the container in the app: no host gets the bridge by navigation, frames navigate in place', () => {
    // Must be absent altogether: even an empty list fails here.
    expect(config.server?.allowNavigation).toBeUndefined()
    const activity = main('java/com/corvid/kestrel/MainActivity.java')
    expect(activity).toContain('bridge.setWebViewClient(new FrameKeepingWebViewClient(bridge))')
    expect(activity).toMatch(/if \(!request\.isForMainFrame\(\)\) return false;/)
  })

  it('hands the system bars to the page as CSS variables, again after every load', () => {
    const activity = main('java/com/corvid/kestrel/MainActivity.java')
    for (const side of ['top', 'right', 'bottom', 'left']) expect(activity).toContain(`'--zr-inset-${side}'`)
    expect(activity).toContain('WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout()')
    // Publishing has to be the first statement of the callback. A newly loaded document does not
    // keep the variables set on the one before it.
    expect(activity).toMatch(/onPageLoaded\(WebView view\) \{\s*publishInsets\(view\);/)
  })

  it('the page reads the system bars only through those variables, with the browser insets as their stand-in', () => {
    const html = read('index.html')
    // The fallbacks apply from left to right: the shell's variable if set, else the browser's
    // inset, else 0px.
    for (const side of ['top', 'right', 'bottom', 'left'])
      expect(html).toContain(`--zr-safe-${side}: var(--zr-inset-${side}, env(safe-area-inset-${side}, 0px));`)
    const files = readdirSync(resolve('src'), { recursive: true }).map(String).filter((f) => /\.(vue|css|ts)$/.test(f) && !f.includes('.test.'))
    // index.html lies outside src, so the one place that may name the browser insets is not
    // scanned. Reading them elsewhere would bypass the shell's values.
    const direct = files.filter((f) => read(`src/${f}`).includes('env(safe-area-inset'))
    expect(direct).toEqual([])
  })

  it('signs a release only with a keystore from the environment, and commits none', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain("storeFile file(System.getenv('KESTREL_KEYSTORE'))")
    // Rejects a quoted password only; one read through a call still passes.
    expect(gradle).not.toMatch(/storePassword ['"]/)
    // With the m flag the pattern has to fill a whole line, so a commented-out or negated entry
    // does not count.
    expect(read('android/.gitignore')).toMatch(/^\*\.jks$/m)
    expect(read('android/.gitignore')).toMatch(/^\*\.keystore$/m)
  })
})
