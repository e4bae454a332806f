/**
 * Installs the demo's stand-ins into the platform ports: the IM service, the carrier's sign-in,
 * the payment channels, the photo picker, the update steps outside the phone shells, the chat's
 * sample places, and the pictures the demo serves itself. The
 * ports know nothing of the demo; the app's entry calls this once at start-up in a demo build,
 * before anything asks a port, and the test set-up does the same. The heavier stand-ins load on
 * first use; the picker's answer must be there within the user's tap and is installed as it is.
 */
import { installCarrierStandIn } from '@/platform/carrier'
import { demoHooks } from '@/platform/demoHooks'
import { installImStandIn } from '@/platform/im'
import { installOwnPictures } from '@/lib/pictureAddress'
import { installMediaStandIn } from '@/platform/media'
import { installPaymentStandIn } from '@/platform/payments'
import { installSamplePlaces } from '@/platform/places'
import { installUpdateStandIn } from '@/platform/update'
import { isDemoPicture, pickFromStandIn } from './media'
import { SAMPLE_PLACES } from './places'
import { simulatedUpdateSteps } from './update'

export function installStandIns(): void {
  // Present before the first pick, so that a tester can set `__demo.media` first.
  demoHooks()
  installImStandIn(async () => {
    const [{ createDemoAppClient }, { demoUploadPlugin }] = await Promise.all([
      import('./im/app'),
      import('./im/uploadPlugin'),
    ])
    return { createClient: createDemoAppClient, uploadPlugin: demoUploadPlugin }
  })
  installCarrierStandIn(() => import('./carrier/standIn').then((m) => m.carrierStandIn))
  installPaymentStandIn(() => import('./payments/standIns').then((m) => m.standInPayments()))
  installMediaStandIn(pickFromStandIn)
  installUpdateStandIn(simulatedUpdateSteps)
  installOwnPictures(isDemoPicture)
  installSamplePlaces(SAMPLE_PLACES)
}
