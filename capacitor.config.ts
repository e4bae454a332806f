// The Capacitor CLI needs Node 22, so it is no dependency: `npm run cap:sync` fetches both for the
// sync. This file only needs the shape of its configuration.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
  plugins?: Record<string, Record<string, unknown>>
}

const config: CapacitorConfig = {
  appId: 'com.ziravo.app',
  appName: 'Ziravo',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, launchShowDuration: 0, showSpinner: true },
    Keyboard: { resize: 'native' },
    StatusBar: { style: 'LIGHT', backgroundColor: '#ffffff', overlaysWebView: true },
  },
}

export default config
