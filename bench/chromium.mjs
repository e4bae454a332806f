/**
 * The system's Chromium (or CHROMIUM_PATH), as the end-to-end tests find it; never a browser
 * downloaded by Playwright.
 */
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim()
  if (configured) {
    if (isExecutable(configured)) return configured
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`)
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = dir && join(dir, name)
      if (candidate && isExecutable(candidate)) return candidate
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.")
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing but this machine answers: a stray request to the outside fails at once.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]
