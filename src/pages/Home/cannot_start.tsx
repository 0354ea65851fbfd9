import { LANGUAGES, languageTag } from '../../common/language';
import { NOT_LOADED_ATTR } from '../../common/page_names';
import { text } from '../../common/texts';

/**
 * Why the game cannot start, on the home screen as the page brings it: a
 * browser with scripts turned off shows the first line (English, the page's
 * language: no script can read the browser's); the page's inline script
 * shows one of the others, in the browser's language, where the game's own
 * script does not load or cannot run. The game never shows either.
 */
export function CannotStart() {
  return (
    <>
      <noscript
        dangerouslySetInnerHTML={{
          __html: `<p class="cannot-start" lang="en" data-testid="no-script">${text('noScript', 0)}</p>`,
        }}
      />
      {LANGUAGES.map((language) => (
        <p
          key={language}
          class="cannot-start"
          lang={languageTag(language)}
          {...{ [NOT_LOADED_ATTR]: languageTag(language) }}
          hidden
        >
          {text('notLoaded', language)}
        </p>
      ))}
    </>
  );
}
