/**
 * The browser and native implementations of the Capacitor plugins that
 * start-up calls before the first screen (preferences, the protected store,
 * the app's information), bundled with the start path.
 *
 * A Capacitor plugin registers its implementation as a loader, for example
 * `web: () => import('./web')`, which the plugin's proxy runs on the first
 * call of any method. Left alone, each loader is a chunk of its own, so the
 * first storage read, the version and the app information each waited for a
 * fetch, one after another, before the first screen. Imported here, the
 * modules sit in the first chunk, and the loaders' `import()` resolves from
 * it without a fetch. Only plugins used before the first frame belong here;
 * every other plugin keeps its implementation in its own chunk.
 */
import '@capacitor/preferences/dist/esm/web.js'
import '@capacitor/app/dist/esm/web.js'
import '@aparajita/capacitor-secure-storage/dist/esm/web.js'
import '@aparajita/capacitor-secure-storage/dist/esm/native.js'
