// Hands a class screen what its function wrapper can read from the toolkit and router: the shared context,
// the router for push and back, and the route's parameters.
import { type UseIonRouterResult, useIonRouter } from '@ionic/react';
import { type ComponentType, createContext, useContext } from 'react';
import { type Params, useLocation, useParams } from 'react-router-dom';
import { type SharedContext, sharedContext } from '../sharedContext';

/** The one shared run-time record, as screens receive it. */
export const AppContext = createContext<SharedContext>(sharedContext);

export interface ScreenProps {
  ctx: SharedContext;
  router: UseIonRouterResult;
  params: Readonly<Params<string>>;
  path: string;
}

/** Wraps a class screen so that it receives ScreenProps. */
export function routed<P extends ScreenProps>(Screen: ComponentType<P>): ComponentType<Omit<P, keyof ScreenProps>> {
  return function RoutedScreen(props: Omit<P, keyof ScreenProps>) {
    const ctx = useContext(AppContext);
    const router = useIonRouter();
    const params = useParams();
    const { pathname } = useLocation();
    return <Screen {...(props as P)} ctx={ctx} router={router} params={params} path={pathname} />;
  };
}

/**
 * Goes back, or to `fallback` when the screen was opened straight from an address and has nothing behind it;
 * the fallback takes the screen's place, so the browser's Back does not return into what was just left.
 */
export function goBackOr(router: UseIonRouterResult, fallback: string): void {
  if (router.canGoBack()) router.goBack();
  else router.push(fallback, 'back', 'replace');
}
