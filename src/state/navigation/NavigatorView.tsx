// Draws the navigator's routes: pages stacked full screen (the ones below stay mounted, so their
// state survives), dialogs and bottom sheets above them, and one snack bar at a time.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import Box from "@mui/material/Box";
import { keyframes } from "@mui/material/styles";
import { reloadPage } from "../../platform/pageReload";
import type { AppNavigator, RouteEntry } from "./AppNavigator";
import { ScreenErrorBoundary } from "./ScreenErrorBoundary";
import { useUiContext } from "../uiContext";

const ModalRoute = lazy(() => import("./RouteOverlays").then((module) => ({ default: module.ModalRoute })));
const SnackBarView = lazy(() =>
  import("./RouteOverlays").then((module) => ({ default: module.SnackBarView })),
);

export const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteInfo {
  readonly id: number;
  /** False once the route was closed or another route covers it. */
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteInfo | undefined>(undefined);
const outsideRoutes: RouteInfo = { id: 0, isCurrent: true };

/** The route the calling view is shown in. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext) ?? outsideRoutes;
}

/**
 * Closes the route the calling view is shown in, with an optional value, also after an await when
 * another route was opened above it meanwhile (that one stays); a view shown outside the
 * navigator's routes closes the top route.
 */
export function useCloseRoute(): (value?: unknown) => void {
  const route = useContext(RouteContext);
  const { navigator } = useUiContext();
  return (value) => {
    if (route) navigator.closeRoute(route.id, value);
    else navigator.pop(value);
  };
}

// The platform's standard page transition: the page fades in while it rises a little.
const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(8vh); }
  to { opacity: 1; transform: none; }
`;
const pageExit = keyframes`
  from { opacity: 1; transform: none; }
  to { opacity: 0; transform: translateY(8vh); }
`;
const enterMs = 300;
const exitMs = 200;

function PageFrame(props: {
  route: RouteEntry;
  covered: boolean;
  animate: boolean;
  zIndex: number;
  onExited: () => void;
  children: ReactNode;
}) {
  const { route, covered, animate, zIndex, onExited } = props;
  useEffect(() => {
    if (!route.exiting) return;
    // animationend may never come (hidden tab, reduced motion): remove the page in any case.
    const timer = setTimeout(onExited, exitMs + 100);
    return () => clearTimeout(timer);
  }, [route.exiting, onExited]);
  return (
    <Box
      data-route-id={route.id}
      aria-hidden={covered || route.exiting || undefined}
      inert={covered || route.exiting}
      onAnimationEnd={route.exiting ? onExited : undefined}
      sx={{
        position: "fixed",
        inset: 0,
        zIndex,
        overflow: "auto",
        bgcolor: "background.default",
        color: "text.primary",
        animation: route.exiting
          ? `${pageExit} ${exitMs}ms cubic-bezier(0.4, 0, 1, 1) forwards`
          : animate
            ? `${pageEnter} ${enterMs}ms cubic-bezier(0, 0, 0.2, 1)`
            : "none",
        // Hidden only once the page above has finished coming in.
        visibility: covered ? "hidden" : "visible",
        transition: covered ? `visibility 0s linear ${enterMs}ms` : "none",
      }}
    >
      {props.children}
    </Box>
  );
}

/** A closed route with nothing of its own on screen leaves the stack at once. */
function ExitedAtOnce({ onExited }: { onExited: () => void }) {
  useEffect(onExited, [onExited]);
  return null;
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { routes, snackBar } = useSyncExternalStore(
    navigator.subscribe,
    navigator.getSnapshot,
    navigator.getSnapshot,
  );
  const live = routes.filter((route) => !route.exiting);
  const topLive = live[live.length - 1];
  let topPageIndex = -1;
  routes.forEach((route, index) => {
    if (route.kind === "page" && !route.exiting) topPageIndex = index;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const info: RouteInfo = { id: route.id, isCurrent: route === topLive };
        const content = (
          <RouteContext.Provider value={info}>
            <ScreenErrorBoundary
              onBack={index > 0 ? () => navigator.popRoute(route.id) : undefined}
              onReload={reloadPage}
            >
              {route.content}
            </ScreenErrorBoundary>
          </RouteContext.Provider>
        );
        const onExited = () => navigator.removeExited(route.id);
        if (route.kind === "page") {
          return (
            <PageFrame
              key={route.id}
              route={route}
              covered={index < topPageIndex}
              animate={index > 0}
              zIndex={index + 1}
              onExited={onExited}
            >
              {content}
            </PageFrame>
          );
        }
        if (route.kind === "drawer") {
          return route.exiting ? <ExitedAtOnce key={route.id} onExited={onExited} /> : null;
        }
        return (
          <Suspense key={route.id} fallback={null}>
            <ModalRoute route={route} navigator={navigator}>
              {content}
            </ModalRoute>
          </Suspense>
        );
      })}
      {snackBar && (
        <Suspense fallback={null}>
          <SnackBarView entry={snackBar} navigator={navigator} />
        </Suspense>
      )}
    </NavigatorContext.Provider>
  );
}
