import { themeLiterals as theme } from './theme'

/** The app's own configuration. */
export const appConfig = {
  name: 'Veltrio',
  description: 'Veltrio乘客端',
  versionName: '2.0.50',
  versionCode: 101,
  entryPage: 'pages/login/login',
  permissions: {
    payment: true,
    outsideSignIn: true,
    location: '您的位置信息将用于获取当前位置。',
  },
  /** ms, for requests, socket connections, uploads and downloads alike. */
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  window: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Veltrio',
    navigationBarBackgroundColor: theme.appBackground,
    backgroundColor: theme.appBackground,
    darkMode: false,
  },
  statusBar: { overlaid: false, textStyle: 'light', background: theme.black },
  /** The native tab list; it is never drawn, each tab page draws its own set's bar. */
  tabBar: {
    color: theme.textNote,
    selectedColor: theme.tabSelected,
    backgroundColor: theme.white,
    height: '50px',
  },
} as const
