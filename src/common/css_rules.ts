/** A rule's declarations: properties as the CSSOM names them (`fontSize`, `--line`), and their values. */
export type Declarations = Readonly<Record<string, string | number>>;

const property = (name: string) =>
  name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** One rule of the style sheet, written as small as the build writes its own. */
export function rule(selector: string, declarations: Declarations): string {
  const body = Object.entries(declarations).map(([name, value]) => `${property(name)}:${value}`);
  return `${selector}{${body.join(';')}}`;
}
