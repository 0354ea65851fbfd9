import { runnerImport, type Plugin } from 'vite';

/** What the game's script imports: the rules of the screens' layout. */
const LAYOUT_SHEET = 'virtual:palvo-layout.css';
/** Its id, and its address on the dev server: a name ending in .css is a style sheet to Vite. */
export const LAYOUT_SHEET_ID = '/__palvo-layout.css';

const withoutQuery = (id: string) => id.split('?')[0];

/**
 * The screens' layout tables written as a style sheet (src/layout_sheet.ts),
 * which Vite then treats as any other: bundled into the game's style sheet in
 * the build, served beside it by the dev server, written anew when a table
 * changes.
 */
export function layoutSheet(): Plugin {
  return {
    name: 'palvo-layout-sheet',
    resolveId(id) {
      const path = withoutQuery(id);
      if (path !== LAYOUT_SHEET && path !== LAYOUT_SHEET_ID) return undefined;
      return LAYOUT_SHEET_ID + id.slice(path.length);
    },
    async load(id) {
      if (withoutQuery(id) !== LAYOUT_SHEET_ID) return undefined;
      const { module, dependencies } = await runnerImport<{ layoutCss(): string }>(
        '/src/layout_sheet.ts',
        { configFile: false, logLevel: 'warn' },
      );
      for (const file of dependencies) this.addWatchFile(file);
      return module.layoutCss();
    },
  };
}
