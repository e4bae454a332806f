/**
 * The update steps as a demo build plays them outside the phone shells: each is recorded in
 * `updateLog`, and nothing else happens, so that the update flow can be followed (and tested)
 * without a phone.
 */
import type { UpdateAction, UpdateStandIn } from '@/platform/update'

/** What the demo build simulated outside the shells, in order. */
export const updateLog: UpdateAction[] = []

export const simulatedUpdateSteps: UpdateStandIn = {
  openAppStore(appId) {
    updateLog.push({ action: 'openAppStore', appId })
  },
  downloadPackage(url) {
    updateLog.push({ action: 'downloadPackage', url })
    return { statusCode: 200, filePath: 'simulated/ziravo-update.apk' }
  },
  installPackage(filePath) {
    updateLog.push({ action: 'installPackage', filePath })
  },
  restartApp() {
    updateLog.push({ action: 'restartApp' })
  },
}
