import type { Plugin } from 'vite'

/**
 * The page's Content-Security-Policy, as strict as the app allows, set per build from its
 * settings: scripts from the app only (the IM SDK's worker from a blob), pictures and videos from
 * the picture hosts, connections to the service and the IM service, outside pages in the web
 * page view only from the agreement hosts. Styles may be inline: Vue and Vant set them on
 * elements, and the sanitized official notices carry a few.
 */
export interface PolicySettings {
  /** True for a demo build: everything the app loads is its own. */
  demo: boolean
  serviceBaseUrl?: string
  assetBaseUrl?: string
  /** Hosts as the settings list them (`host` or `host:port`); https is implied. */
  pictureHosts?: readonly string[]
  agreementHosts?: readonly string[]
}

/** Where the hosted IM service's web SDK connects, uploads and reports (all over TLS). */
export const IM_SERVICE_SOURCES = [
  'wss://*.im.qcloud.com',
  'https://*.im.qcloud.com',
  'wss://*.tim.qq.com',
  'https://*.tim.qq.com',
  'wss://*.my-imcloud.com',
  'https://*.my-imcloud.com',
  'wss://*.my-cpaas.com',
  'wss://wss.im.tencent.cn',
  'https://*.myqcloud.com',
  'https://*.tencentcos.cn',
]

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null
  } catch {
    return null
  }
}

const https = (hosts: readonly string[] = []) => hosts.map((host) => `https://${host}`)

export function policyFor(settings: PolicySettings): string {
  const own = ["'self'"]
  const service = settings.demo ? [] : [originOf(settings.serviceBaseUrl)].filter((o): o is string => !!o)
  const asset = settings.demo ? [] : [originOf(settings.assetBaseUrl)].filter((o): o is string => !!o)
  const pictures = settings.demo ? [] : https(settings.pictureHosts)
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', unique([...own, 'data:', 'blob:', ...asset, ...service, ...pictures])],
    ['media-src', unique([...own, 'blob:', ...service, ...pictures])],
    ['font-src', "'self' data:"],
    // The IM stand-in of a demo build keeps a sent picture as an in-page blob, which Chromium
    // asks for under connect-src when the chat draws it; the real IM service hands out https
    // addresses, and the chat shows no blob address outside a demo build.
    ['connect-src', unique([...own, ...service, ...(settings.demo ? ['blob:'] : IM_SERVICE_SOURCES)])],
    ['worker-src', "'self' blob:"],
    ['frame-src', unique([...own, ...https(settings.agreementHosts)])],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Writes the policy into index.html of a build (the dev server keeps Vite's inline helpers). */
export function contentSecurityPolicy(settings: PolicySettings): Plugin {
  return {
    name: 'ziravo-content-security-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policyFor(settings) },
          injectTo: 'head-prepend',
        },
      ]
    },
  }
}
