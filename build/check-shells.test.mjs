/**
 * The shells check must catch a plug-in that reached package.json without a sync. Run by
 * `npm run check:shells` before the check itself (node --test).
 */
import assert from 'node:assert/strict'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { after, describe, test } from 'node:test'
import { fileURLToPath } from 'node:url'
import { SHELL_FILES, checkShells, findProblems } from './check-shells.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const settingsGradle = `include ':capacitor-android'
project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')

include ':capacitor-camera'
project(':capacitor-camera').projectDir = new File('../node_modules/@capacitor/camera/android')

include ':aparajita-capacitor-secure-storage'
project(':aparajita-capacitor-secure-storage').projectDir = new File('../node_modules/@aparajita/capacitor-secure-storage/android')
`
const buildGradle = `dependencies {
    implementation project(':capacitor-camera')
    implementation project(':aparajita-capacitor-secure-storage')
}`
/**
 * A plug-in has to appear twice: as a package with its path and as a product of the target. The
 * `exact` version has to equal `iosVersion` in `synced`.
 */
const packageSwift = `    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
        .package(name: "CapacitorCamera", path: "../../../node_modules/@capacitor/camera"),
        .package(name: "AparajitaCapacitorSecureStorage", path: "../../../node_modules/@aparajita/capacitor-secure-storage")
    ],
    targets: [
        .target(
            name: "CapApp-SPM",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "CapacitorCamera", package: "CapacitorCamera"),
                .product(name: "AparajitaCapacitorSecureStorage", package: "AparajitaCapacitorSecureStorage")
            ]`
const both = (id) => ({ id, android: true, ios: true })
/**
 * Inputs that agree with each other. Each case replaces one of them, so its expected lines come
 * from that change alone.
 */
const synced = {
  plugins: [both('@capacitor/camera'), both('@aparajita/capacitor-secure-storage')],
  iosVersion: '8.6.2',
  settingsGradle,
  buildGradle,
  packageSwift,
}

describe('findProblems', () => {
  test('shells that list exactly the plug-ins are in sync', () => {
    assert.deepEqual(findProblems(synced), [])
  })

  // The expected lines are compared in order: settings file, app build file, Swift package, as
  // `findProblems` goes through them. In the removed plug-in case the build file's Gradle name
  // still turns into an id, because the settings file still includes that project.
  const cases = [
    {
      name: 'a new plug-in on both platforms is missing from all three files',
      change: { plugins: [...synced.plugins, both('@capacitor/haptics')] },
      expected: [
        `${SHELL_FILES.settingsGradle}: @capacitor/haptics is missing`,
        `${SHELL_FILES.buildGradle}: @capacitor/haptics is missing`,
        `${SHELL_FILES.packageSwift}: @capacitor/haptics is missing`,
      ],
    },
    {
      name: 'an Android-only plug-in is expected in the Android files only',
      change: { plugins: [...synced.plugins, { id: 'android-only', android: true, ios: false }] },
      expected: [
        `${SHELL_FILES.settingsGradle}: android-only is missing`,
        `${SHELL_FILES.buildGradle}: android-only is missing`,
      ],
    },
    {
      name: 'a removed plug-in that the shells still list',
      change: { plugins: [both('@capacitor/camera')] },
      expected: [
        `${SHELL_FILES.settingsGradle}: @aparajita/capacitor-secure-storage is no longer a plug-in`,
        `${SHELL_FILES.buildGradle}: @aparajita/capacitor-secure-storage is no longer a plug-in`,
        `${SHELL_FILES.packageSwift}: @aparajita/capacitor-secure-storage is no longer a plug-in`,
      ],
    },
    {
      name: 'an included Android project that the app does not link',
      change: { buildGradle: `    implementation project(':capacitor-camera')` },
      expected: [`${SHELL_FILES.buildGradle}: @aparajita/capacitor-secure-storage is missing`],
    },
    {
      name: 'an iOS package that the app target does not link',
      change: { packageSwift: packageSwift.replace(/\s*\.product\(name: "CapacitorCamera"[^)]*\),?/, '') },
      expected: [`${SHELL_FILES.packageSwift}: @capacitor/camera is not linked to the app`],
    },
    {
      name: 'an upgraded @capacitor/ios without a sync',
      change: { iosVersion: '8.7.0' },
      expected: [`${SHELL_FILES.packageSwift}: Capacitor 8.6.2 is pinned, @capacitor/ios is 8.7.0`],
    },
  ]
  for (const { name, change, expected } of cases) {
    // The spread is shallow: a `plugins` value in `change` replaces the whole list, so a case that
    // adds a plug-in has to repeat the synced ones.
    test(name, () => assert.deepEqual(findProblems({ ...synced, ...change }), expected))
  }
})

describe('checkShells on a copy of this project', () => {
  // The copy is made while the suite is being set up, before its tests run. The tests write only
  // into this folder, so the project's own manifest and shells stay as they are.
  const dir = mkdtempSync(join(tmpdir(), 'ziravo-shells-'))
  after(() => rmSync(dir, { recursive: true, force: true }))

  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  for (const path of Object.values(SHELL_FILES)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    cpSync(join(root, path), join(dir, path))
  }
  const installed = ['@capacitor/ios', ...Object.keys(pkg.dependencies), ...Object.keys(pkg.devDependencies)]
  for (const id of installed) {
    mkdirSync(join(dir, 'node_modules', id), { recursive: true })
    cpSync(join(root, 'node_modules', id, 'package.json'), join(dir, 'node_modules', id, 'package.json'))
  }

  // The tests share one folder, so each writes its own dependencies before it checks. The haptics
  // manifest left behind by the second test does not disturb the third, because plug-ins are
  // looked up from package.json and not by listing `node_modules`.
  const writePackage = (dependencies) =>
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ ...pkg, dependencies }))

  test('the committed shells match the installed plug-ins', () => {
    writePackage(pkg.dependencies)
    assert.deepEqual(checkShells(dir), [])
  })

  test('a plug-in installed without a sync fails the check on both platforms', () => {
    const id = '@capacitor/haptics'
    mkdirSync(join(dir, 'node_modules', id), { recursive: true })
    // The `capacitor` section is what makes this package a plug-in, and naming both platforms
    // makes it expected in all three files. The expected lines hold only while the project's own
    // shells do not list haptics.
    writeFileSync(
      join(dir, 'node_modules', id, 'package.json'),
      JSON.stringify({
        name: id,
        version: '8.0.0',
        capacitor: { ios: { src: 'ios' }, android: { src: 'android' } },
      }),
    )
    writePackage({ ...pkg.dependencies, [id]: '^8.0.0' })
    assert.deepEqual(checkShells(dir), [
      `${SHELL_FILES.settingsGradle}: ${id} is missing`,
      `${SHELL_FILES.buildGradle}: ${id} is missing`,
      `${SHELL_FILES.packageSwift}: ${id} is missing`,
    ])
  })

  test('a dependency added to package.json but not installed fails the check', () => {
    writePackage({ ...pkg.dependencies, '@capacitor/motion': '^8.0.0' })
    // The plug-ins are collected before any shell file is read, so this ends in an exception and
    // not in a list of problems.
    assert.throws(() => checkShells(dir), /@capacitor\/motion is a dependency but is not installed/)
  })
})
