import { Component, type VNode } from 'preact';

/**
 * A part of a screen that is drawn again only when its props change: the
 * pieces of the gameplay page that stay put while the dice change under them.
 */
export function pure<P extends object>(draw: (props: P) => VNode) {
  return class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const keys = Object.keys(next) as (keyof P)[];
      return (
        keys.length !== Object.keys(this.props).length ||
        keys.some((key) => !Object.is(next[key], this.props[key]))
      );
    }
    override render(): VNode {
      return draw(this.props);
    }
  };
}
