/** The app's own user agent: display name, "Android", version name and build number, ending in one closing parenthesis. */
export function appUserAgentText(name: string, version: string, build: string): string {
  return `${name}/Android/${version}/${build})`
}
