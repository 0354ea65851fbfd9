/**
 * The names the page, its inline script, the build's plugins, the screens and
 * the generated style sheet find each other by. Each is written here alone:
 * the page's inline script is bundled with this module, and the page itself
 * is written by the plugins. It imports nothing, so that each of them can
 * read it as it is.
 */

/** The element the game is drawn in, which the build writes with the home screen in it. */
export const MOUNT_ID = 'app';

/** The root element's class while the page's inline script holds the stage back. */
export const HOLDING_CLASS = 'holding';

/**
 * A control's class while its tap waits for what it brings: drawn pressed
 * after the lift. The inline script sets it on a control tapped before the
 * game is live, and the game takes it off as it takes the tap.
 */
export const HELD_CLASS = 'held';

/** The <meta> of the built page that names the game's script, for the inline script to load. */
export const SCRIPT_META_NAME = 'palvo:script';

/** The attribute of each line that says why the game cannot start: its value, the line's language. */
export const NOT_LOADED_ATTR = 'data-not-loaded';

/** How the class of a text's look begins (`look-start-label`). */
export const LOOK_CLASS_PREFIX = 'look-';

/** Every text of the stage that is drawn in a look. */
export const LOOK_TEXTS = `#${MOUNT_ID} [class*="${LOOK_CLASS_PREFIX}"]`;
