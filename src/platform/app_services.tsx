/*
 * Hands the page stack and the lifecycle down the component tree by context, so that a screen gets
 * them from usePages or useLifecycle without props. Both hooks need a ServicesProvider above the
 * caller and throw without one.
 */
import { createContext, type ComponentChildren } from 'preact';
import { useContext } from 'preact/hooks';
import type { Lifecycle } from './lifecycle';
import type { PageStack } from './page_stack';

interface AppServices {
  pages: PageStack;
  lifecycle: Lifecycle;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider(props: AppServices & { children: ComponentChildren }) {
  const { pages, lifecycle } = props;
  // The value is a new object at each render of the provider, so the components that read the
  // context render again with it.
  return (
    <ServicesContext.Provider value={{ pages, lifecycle }}>
      {props.children}
    </ServicesContext.Provider>
  );
}

function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('no ServicesProvider above this screen');
  return services;
}

export const usePages = (): PageStack => useServices().pages;
export const useLifecycle = (): Lifecycle => useServices().lifecycle;
