/**
 * The few built-ins the app's own code uses that the oldest web view it
 * supports (Chrome 74, README "Web view") lacks. The build lowers newer
 * syntax; these fill in only where the web view has none of its own.
 */
const define = (target: object, name: string, value: unknown) =>
  Object.defineProperty(target, name, { value, configurable: true, writable: true })

if (typeof Object.hasOwn !== 'function') {
  define(Object, 'hasOwn', (object: object, key: PropertyKey) => Object.prototype.hasOwnProperty.call(object, key))
}

if (typeof String.prototype.replaceAll !== 'function') {
  define(String.prototype, 'replaceAll', function (this: string, pattern: string | RegExp, replacement: string) {
    // A regular expression must carry the g flag, as the built-in requires; a text is replaced everywhere.
    if (pattern instanceof RegExp) {
      if (!pattern.global) throw new TypeError('replaceAll must be called with a global RegExp')
      return this.replace(pattern, replacement)
    }
    return this.split(pattern).join(replacement)
  })
}

if (typeof Promise.allSettled !== 'function') {
  define(Promise, 'allSettled', (values: Iterable<unknown>) =>
    Promise.all(
      Array.from(values, (value) =>
        Promise.resolve(value).then(
          (result) => ({ status: 'fulfilled', value: result }),
          (reason: unknown) => ({ status: 'rejected', reason }),
        ),
      ),
    ),
  )
}

export {}
