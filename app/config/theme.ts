/**
 * The theme's colours for what takes no CSS variable: the window and tab settings of the app's
 * configuration and the QR code's canvas. Each is the colour of the variable named beside it in
 * app.css (or the kit's), and a test holds them equal. The build writes the status bar's colour
 * into the page head's theme colour.
 */
export const themeLiterals = {
  /** --vlto-app-background */
  appBackground: '#f8f8f8',
  /** --van-white */
  white: '#ffffff',
  /** --van-black */
  black: '#000000',
  /** --vlto-text-note */
  textNote: '#909399',
  /** The native tab list's selected text; no page draws it. */
  tabSelected: '#303133',
} as const

/** The CSS variable each literal stands for; none for what no page draws. */
export const literalVariables: Readonly<Partial<Record<keyof typeof themeLiterals, string>>> = {
  appBackground: '--vlto-app-background',
  white: '--van-white',
  black: '--van-black',
  textNote: '--vlto-text-note',
}
