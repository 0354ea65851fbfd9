/**
 * The style sheet against the browser target, package.json's `browserslist`,
 * by two readings of the browsers' support: caniuse's, for the browsers of the
 * target themselves (doiuse reads the browserslist, but knows neither `round()`
 * nor registered properties, nor sees @supports), and Baseline's, which knows
 * every function, unit and at-rule. The target's oldest engines, Chrome 100
 * and Safari 15.4, came in March 2022: Baseline's 2021 is what they all have.
 * A newer feature stands behind @supports, or beside a comment that names the
 * fallback drawing the same screen without it.
 */
export default {
  plugins: ['stylelint-no-unsupported-browser-features', 'stylelint-plugin-use-baseline'],
  reportDescriptionlessDisables: true,
  reportNeedlessDisables: true,
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      { severity: 'error', ignorePartialSupport: true },
    ],
    'plugin/use-baseline': [
      true,
      {
        available: 2021,
        // In every engine of the target, though Baseline dates them later for
        // what the game does not use: `color-scheme` (Firefox 96), :focus-visible
        // (Safari 15.4), and `outline`, whose ring follows a rounded corner only
        // from Safari 16.4 (before, the focus ring is drawn square).
        ignoreProperties: { 'color-scheme': ['/^.+$/'], outline: ['/^.+$/'] },
        ignoreSelectors: ['focus-visible'],
      },
    ],
  },
};
