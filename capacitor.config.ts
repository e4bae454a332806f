// The Capacitor CLI (cap sync, native builds) needs Node 22 and is run on the machines that build the
// native shells; this file only needs the shape of its configuration.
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
