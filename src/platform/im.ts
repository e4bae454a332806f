/**
 * The IM client port. `createImClient` gives the client the app holds for the life of the
 * process; until the hosted service is connected, that is the in-process stand-in, which keeps
 * its sessions and events inside the page.
 */
import { createDemoImClient } from '@/demo/im/client'
import { demoUploadPlugin } from '@/demo/im/uploadPlugin'
import type { ImClient, ImUploadPlugin } from './imProtocol'

export {
  ImError,
  ImErrorCode,
  TIM,
  uploadPluginName,
  type ImClient,
  type ImConstants,
  type ImEvent,
  type ImEventHandler,
  type ImLoginData,
  type ImLoginOptions,
  type ImReply,
  type ImUploadPlugin,
} from './imProtocol'

/** A new IM client for the application `appId`. */
export function createImClient(appId: number): ImClient {
  return createDemoImClient(appId)
}

/** The upload plug-in to register with the client under `uploadPluginName`. */
export const imUploadPlugin: ImUploadPlugin = demoUploadPlugin
