/**
 * Finds the Chromium that drives the end-to-end tests. We never use a browser downloaded by
 * Playwright: the system's Chromium (Debian's `chromium` package) or the one named by
 * CHROMIUM_PATH.
 */
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** Full path of the Chromium to launch; throws with what to do when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const candidate = join(dir, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error(
    'No Chromium found for the end-to-end tests: none of ' +
      NAMES.join(', ') +
      " is on PATH and CHROMIUM_PATH is not set. Install Debian's Chromium " +
      '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable. ' +
      'Do not run "playwright install": these tests never use a downloaded browser.',
  )
}

/** Flags that keep Chromium quiet on a machine without outside network access. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
