/**
 * The IM client port. `loadIm()` gives the binding whose client the app holds for the life of
 * the process. Demo builds get the in-process stand-in, which keeps its sessions and events
 * inside the page; a build for the real service gets a client that says it is not connected
 * until the hosted service's adapter is part of the app.
 */
import { ImError, ImErrorCode, type ImClient, type ImUploadPlugin } from './imProtocol'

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

export interface ImBinding {
  /** A new IM client for the application `appId`. */
  createClient(appId: number): ImClient
  /** The upload plug-in to register with the client under `uploadPluginName`. */
  uploadPlugin: ImUploadPlugin
}

/**
 * A client for a build without an IM adapter: every session attempt fails, nothing else does. It
 * never has an event to deliver, so it keeps no handlers.
 */
function unconnectedBinding(): ImBinding {
  const notConnected = () => new ImError(ImErrorCode.loginFailed, 'IM service is not connected in this build')
  return {
    createClient(): ImClient {
      return {
        registerPlugin() {},
        login: () => Promise.reject(notConnected()),
        logout: () => Promise.resolve({ code: 0, data: {} }),
        on() {},
        off() {},
        isReady: () => false,
      }
    },
    uploadPlugin: { upload: () => Promise.reject(notConnected()) },
  }
}

export async function loadIm(): Promise<ImBinding> {
  // The build-time constant itself, so that a build for the real service carries no stand-in.
  if (__ZIRAVO_DEMO__) {
    const [{ createDemoImClient }, { demoUploadPlugin }] = await Promise.all([
      import('@/demo/im/client'),
      import('@/demo/im/uploadPlugin'),
    ])
    return { createClient: createDemoImClient, uploadPlugin: demoUploadPlugin }
  }
  return unconnectedBinding()
}
