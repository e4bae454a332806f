#!/usr/bin/env node
/**
 * Fails when the committed native shells do not carry the Capacitor plug-ins that the web app
 * depends on: every plug-in among the dependencies must be included and linked in the Android
 * project and listed in the iOS package manifest, and neither shell may still list one that is
 * gone. A plug-in installed without `npm run cap:sync` would be missing from the app on a phone
 * while everything in a browser works. It only reads files: the Capacitor CLI needs a newer
 * Node.js than the one the tests run on.
 *
 *   npm run check:shells
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The shell files that `cap sync` writes and that list the plug-ins. */
export const SHELL_FILES = {
  settingsGradle: 'android/capacitor.settings.gradle',
  buildGradle: 'android/app/capacitor.build.gradle',
  packageSwift: 'ios/App/CapApp-SPM/Package.swift',
}

/** The Gradle project name the Capacitor CLI gives a plug-in package. */
export function gradleName(id) {
  return id.replace('@', '').replace('/', '-')
}

function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'))
}

/**
 * The Capacitor plug-ins among the app's dependencies, as the CLI finds them: the installed
 * packages whose manifest has a `capacitor` section, with the platforms it names. Throws when a
 * dependency is not installed, since its plug-in section cannot be read.
 */
export function capacitorPlugins(root) {
  const pkg = readJson(join(root, 'package.json'))
  const ids = [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]
  const plugins = []
  for (const id of ids) {
    const manifestPath = join(root, 'node_modules', id, 'package.json')
    if (!existsSync(manifestPath)) throw new Error(`${id} is a dependency but is not installed (npm install)`)
    const capacitor = readJson(manifestPath).capacitor
    if (!capacitor) continue
    plugins.push({ id, android: Boolean(capacitor.android), ios: Boolean(capacitor.ios) })
  }
  return plugins
}

function matches(text, pattern) {
  return [...text.matchAll(pattern)].map((m) => m[1])
}

/**
 * What is out of step between the plug-ins and the shells' files, one line each; empty when the
 * shells are in sync. `iosVersion` is the installed @capacitor/ios version, which the package
 * manifest pins the native Capacitor library to.
 */
export function findProblems({ plugins, iosVersion, settingsGradle, buildGradle, packageSwift }) {
  const problems = []
  const compare = (file, expected, listed) => {
    for (const id of expected.filter((x) => !listed.includes(x))) problems.push(`${file}: ${id} is missing`)
    for (const id of listed.filter((x) => !expected.includes(x)))
      problems.push(`${file}: ${id} is no longer a plug-in`)
  }

  const androidIds = plugins.filter((p) => p.android).map((p) => p.id)
  const included = matches(
    settingsGradle,
    /new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\/[^']*'\)/g,
  ).filter((id) => id !== '@capacitor/android')
  compare(SHELL_FILES.settingsGradle, androidIds, included)
  const byGradleName = new Map([...androidIds, ...included].map((id) => [gradleName(id), id]))
  const linked = matches(buildGradle, /implementation project\(':([^']+)'\)/g).map(
    (n) => byGradleName.get(n) ?? n,
  )
  compare(SHELL_FILES.buildGradle, androidIds, linked)

  const iosIds = plugins.filter((p) => p.ios).map((p) => p.id)
  const packages = [
    ...packageSwift.matchAll(/\.package\(name: "([^"]+)", path: "[^"]*node_modules\/([^"]+)"\)/g),
  ]
  compare(
    SHELL_FILES.packageSwift,
    iosIds,
    packages.map((m) => m[2]),
  )
  const products = matches(packageSwift, /\.product\(name: "([^"]+)", package: "[^"]+"\)/g)
  for (const [, name, id] of packages) {
    if (!products.includes(name)) problems.push(`${SHELL_FILES.packageSwift}: ${id} is not linked to the app`)
  }
  const pinned = packageSwift.match(/capacitor-swift-pm\.git", exact: "([^"]+)"/)?.[1]
  if (pinned !== iosVersion) {
    problems.push(
      `${SHELL_FILES.packageSwift}: Capacitor ${pinned ?? '(none)'} is pinned, @capacitor/ios is ${iosVersion}`,
    )
  }
  return problems
}

/** Reads the project at `root` and returns its problems (see `findProblems`). */
export function checkShells(root) {
  const read = (path) => {
    const full = join(root, path)
    if (!existsSync(full)) throw new Error(`${path} is missing: the native shells are not generated`)
    return readFileSync(full, 'utf8')
  }
  return findProblems({
    plugins: capacitorPlugins(root),
    iosVersion: readJson(join(root, 'node_modules/@capacitor/ios/package.json')).version,
    settingsGradle: read(SHELL_FILES.settingsGradle),
    buildGradle: read(SHELL_FILES.buildGradle),
    packageSwift: read(SHELL_FILES.packageSwift),
  })
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  let problems
  try {
    problems = checkShells(root)
  } catch (e) {
    problems = [e instanceof Error ? e.message : String(e)]
  }
  if (problems.length > 0) {
    console.error('The native shells are out of step with the plug-ins in package.json:')
    for (const p of problems) console.error(`  ${p}`)
    console.error(
      'Run `npm run cap:sync` (it needs Node.js 22 from npm, fetched by npx) and commit android/ and ios/.',
    )
    process.exit(1)
  }
  console.info(`check:shells: the Android and iOS shells carry every Capacitor plug-in`)
}
