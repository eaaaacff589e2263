export const PACKAGE_HOST = 'https://static.kestrel.demo'
export const packagePath = (version: string) => `/student/kestrel-student-${version}.apk`
/** The demo package's size: big enough for the bar to move for a second or two. */
export const PACKAGE_BYTES = 640 * 1024
