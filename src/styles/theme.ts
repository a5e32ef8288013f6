// Colours the script hands over as values, for what our style sheet does not draw: the one-tap
// confirmation screen is the platform's own. Each is its palette entry in theme.css (a test
// checks that they agree); everything the app draws itself takes its colours from theme.css.

/** The one-tap screen's confirm button: the brand blue with white text, as the product fixes it. */
export const ONE_TAP_BUTTON = { color: '#3974F6', textColor: '#FFFFFF' } as const

/** The palette entry of theme.css each value above stands for. */
export const PALETTE_OF = { [ONE_TAP_BUTTON.color]: '--palette-blue-500', [ONE_TAP_BUTTON.textColor]: '--palette-white' } as const
