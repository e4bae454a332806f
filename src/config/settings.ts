/**
 * Settings fixed at build time (Vite env variables, see README). Nothing here changes at run time.
 */
import { hostOf, parseHostList, type AllowedPlaces } from '@/lib/safeAddress'
import { installPicturePlaces } from '@/lib/pictureAddress'

const env = import.meta.env

const serviceBaseUrl = env.VITE_SERVICE_BASE_URL ?? ''

/** True when no service base URL is set: the embedded demo service answers every call. */
export const isDemo: boolean = __ZIRAVO_DEMO__

function origin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
}

/**
 * A demo build serves its own agreement pages and package: its own origin (plain http on a
 * development server), and https on its own host, which is where the demo names its package.
 */
function withDemoPlace(hosts: string[]): AllowedPlaces {
  if (!isDemo || typeof window === 'undefined') return { hosts }
  return { hosts: [...hosts, window.location.host], origins: [window.location.origin] }
}

export const settings = {
  /** The HTTP service; in the demo, this page's own origin, where the demo service answers. */
  get serviceBaseUrl(): string {
    return isDemo ? `${origin()}/` : serviceBaseUrl
  },
  /** Object-storage host of the "icon/", "img/" and "gif/" pictures; the demo ships its own. */
  get assetBaseUrl(): string {
    return env.VITE_ASSET_BASE_URL || (isDemo ? `${origin()}${env.BASE_URL}demo-assets/` : '')
  },
  imAppId: Number(env.VITE_IM_APP_ID ?? 0),
  appName: 'Ziravo',
  versionName: '1.0.8',
  versionCode: 108,
  /** Requests, socket connections, uploads and downloads. */
  timeoutMs: 60000,
  sourceChannel: env.VITE_SOURCE_CHANNEL || null,
  /** The four fixed addresses linked by the personal-information notice. */
  get noticeLinks() {
    const demoPage = (name: string) =>
      isDemo ? `${origin()}${env.BASE_URL}demo-agreements/${name}.html` : ''
    return {
      userAgreement: env.VITE_LINK_USER_AGREEMENT || demoPage('user-agreement'),
      realNameAgreement: env.VITE_LINK_REAL_NAME_AGREEMENT || demoPage('real-name-agreement'),
      privacyTerms: env.VITE_LINK_PRIVACY_TERMS || demoPage('privacy-terms'),
      pushPrivacy: env.VITE_LINK_PUSH_PRIVACY || demoPage('push-privacy'),
    }
  },
  /**
   * Where the web page view may go: the hosts of `VITE_AGREEMENT_HOSTS`, or, when that is unset,
   * the hosts of the four notice links.
   */
  get webPagePlaces(): AllowedPlaces {
    const listed = env.VITE_AGREEMENT_HOSTS
    const hosts = listed
      ? parseHostList(listed)
      : [
          env.VITE_LINK_USER_AGREEMENT,
          env.VITE_LINK_REAL_NAME_AGREEMENT,
          env.VITE_LINK_PRIVACY_TERMS,
          env.VITE_LINK_PUSH_PRIVACY,
        ]
          .map(hostOf)
          .filter((host): host is string => host !== null)
    return withDemoPlace(hosts)
  },
  /**
   * Where pictures named by the service, a message or a stored record may load from: in a
   * build for the real service, https on the hosts of `VITE_PICTURE_HOSTS`, or, when that is
   * unset, on the asset host and the service's host. Null in a demo build, whose pictures come
   * from its own origin and from whatever a test names: there any web address will do.
   */
  get picturePlaces(): AllowedPlaces | null {
    if (isDemo) return null
    const listed = env.VITE_PICTURE_HOSTS
    const hosts = listed
      ? parseHostList(listed)
      : [env.VITE_ASSET_BASE_URL, serviceBaseUrl].map(hostOf).filter((host): host is string => host !== null)
    return { hosts }
  },
  /** Where a new Android package may be downloaded from: the hosts of `VITE_PACKAGE_HOSTS`. */
  get packagePlaces(): AllowedPlaces {
    return withDemoPlace(parseHostList(env.VITE_PACKAGE_HOSTS))
  },
}

/** Address of a picture on the asset host, e.g. `asset('icon/logo.png')`. */
export function asset(path: string): string {
  return settings.assetBaseUrl + path.replace(/^\/+/, '')
}

// The one picture rule below the settings takes its hosts from here.
installPicturePlaces(() => settings.picturePlaces)
