/**
 * The IM client port. `loadIm()` gives the binding whose client the app holds for the life of
 * the process. Demo builds get the in-process stand-in, which keeps its sessions and events
 * inside the page; a build for the real service gets the hosted service's adapter (imSdk.ts),
 * loaded with its SDK.
 */
import type { ImClient } from './imProtocol'

export {
  ImError,
  ImErrorCode,
  TIM,
  uploadPluginName,
  type ImClient,
  type ImConstants,
  type ImConversation,
  type ImHistoryPage,
  type ImMessage,
  type ImPayload,
  type ImEvent,
  type ImEventHandler,
  type ImLoginData,
  type ImLoginOptions,
  type ImReply,
  type ImUploadPlugin,
} from './imProtocol'

export interface ImBinding {
  /** A new IM client for the application `appId`. */
  createClient(appId: number): ImClient
  /** The upload plug-in to register with the client under `uploadPluginName`. */
  uploadPlugin: unknown
}

export async function loadIm(): Promise<ImBinding> {
  // The build-time constant itself, so that a build for the real service carries no stand-in.
  if (__ZIRAVO_DEMO__) {
    const [{ createDemoAppClient }, { demoUploadPlugin }] = await Promise.all([
      import('@/demo/im/app'),
      import('@/demo/im/uploadPlugin'),
    ])
    return { createClient: createDemoAppClient, uploadPlugin: demoUploadPlugin }
  }
  const { loadSdkBinding } = await import('./imSdk')
  return loadSdkBinding()
}
