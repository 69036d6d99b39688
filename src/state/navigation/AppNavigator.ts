// The app's navigation stack: pages, dialogs and bottom sheets as routes, each with a promise of
// the value it closes with. The browser's session history mirrors the stack (one entry per route
// above the first), so the back button and the phone's back gesture pop the top route.
import type { ReactNode } from "react";
import type { NavigationHistory } from "../../platform/navigationHistory";

/** A "drawer" route is drawn by the screen that opened it; the navigator only gives it its back entry. */
export type RouteKind = "page" | "dialog" | "sheet" | "drawer";

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly content: ReactNode;
  /** Whether a tap on the barrier closes it (dialogs and sheets). */
  readonly barrierDismissible: boolean;
  /** Whether the back button and Escape close it. */
  readonly closesOnBack: boolean;
  /** Closed, still on screen while its exit transition runs. */
  readonly exiting: boolean;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: ReactNode;
  readonly durationMs: number;
}

export interface NavigatorSnapshot {
  readonly routes: readonly RouteEntry[];
  /** The snack bar on screen, if any; others wait in line behind it. */
  readonly snackBar: SnackBarEntry | undefined;
}

interface LiveRoute extends RouteEntry {
  complete(value: unknown): void;
}

/** A route just pushed: its id and the value it closes with. */
export interface OpenedRoute<T> {
  readonly id: number;
  readonly closed: Promise<T | undefined>;
}

export interface PushOptions {
  barrierDismissible?: boolean;
  /** False for a question that must be answered: back and Escape leave it open. */
  closesOnBack?: boolean;
}

export class AppNavigator {
  private routes: LiveRoute[] = [];
  private snackBars: SnackBarEntry[] = [];
  private nextId = 1;
  private snapshot: NavigatorSnapshot = { routes: [], snackBar: undefined };
  private readonly listeners = new Set<() => void>();
  /** Our own history moves whose popstate has not arrived yet. */
  private ownTraversals = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly history: NavigationHistory,
    firstPage: ReactNode,
  ) {
    this.routes.push(this.makeRoute("page", firstPage, false, () => {}));
    this.publish();
    this.stopListening = history.listen((depth) => this.onHistoryMoved(depth));
  }

  // React's useSyncExternalStore wants these two as stable functions.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** The routes that are not closing. */
  get liveRoutes(): readonly RouteEntry[] {
    return this.routes.filter((route) => !route.exiting);
  }

  get canPop(): boolean {
    return this.liveRoutes.length > 1;
  }

  /** Pushes a route; resolves with the value it closes with (undefined when closed without one). */
  push<T>(kind: RouteKind, content: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.open<T>(kind, content, options).closed;
  }

  /** Pushes a route and answers its id, by which its opener can close it later. */
  open<T>(kind: RouteKind, content: ReactNode, options: PushOptions = {}): OpenedRoute<T> {
    let resolve!: (value: T | undefined) => void;
    const closed = new Promise<T | undefined>((settle) => (resolve = settle));
    const route = this.makeRoute(
      kind,
      content,
      options.barrierDismissible ?? true,
      (value) => resolve(value as T | undefined),
      options.closesOnBack ?? true,
    );
    this.routes.push(route);
    this.history.push(this.liveRoutes.length - 1);
    this.publish();
    return { id: route.id, closed };
  }

  /** Pushes a page and removes every route below it; resolves when that page is closed. */
  replaceAll<T>(content: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.routes;
      const oldDepth = this.liveRoutes.length - 1;
      this.routes = [this.makeRoute("page", content, false, (value) => resolve(value as T | undefined))];
      this.moveHistory(-oldDepth);
      this.publish();
      for (const route of removed) if (!route.exiting) route.complete(undefined);
    });
  }

  /** Closes the top route with the value; false when only the first route is left. */
  pop(value?: unknown): boolean {
    const live = this.liveRoutes;
    if (live.length <= 1) return false;
    this.close(live[live.length - 1] as LiveRoute, value);
    this.moveHistory(-1);
    this.publish();
    return true;
  }

  /** Closes the given route when it is the top one (a barrier tap or Escape on a dialog). */
  popRoute(id: number, value?: unknown): boolean {
    const live = this.liveRoutes;
    if (live[live.length - 1]?.id !== id) return false;
    return this.pop(value);
  }

  /**
   * Closes the given route wherever it stands, with the value; the routes above it stay. False when
   * it is closed already or is the first route.
   */
  closeRoute(id: number, value?: unknown): boolean {
    const live = this.liveRoutes;
    const index = live.findIndex((route) => route.id === id);
    if (index <= 0) return false;
    this.close(live[index] as LiveRoute, value);
    // History entries only count routes, so the top route now stands one entry lower.
    this.moveHistory(-1);
    this.publish();
    return true;
  }

  /** The view calls this once a closed route's exit transition has ended. */
  removeExited(id: number): void {
    const before = this.routes.length;
    this.routes = this.routes.filter((route) => !(route.id === id && route.exiting));
    if (this.routes.length !== before) this.publish();
  }

  showSnackBar(message: ReactNode, durationMs = 4000): void {
    this.snackBars.push({ id: this.nextId++, message, durationMs });
    this.publish();
  }

  /** The view calls this when the shown snack bar has timed out or was dismissed. */
  dismissSnackBar(id: number): void {
    const before = this.snackBars.length;
    this.snackBars = this.snackBars.filter((entry) => entry.id !== id);
    if (this.snackBars.length !== before) this.publish();
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private makeRoute(
    kind: RouteKind,
    content: ReactNode,
    barrierDismissible: boolean,
    complete: (value: unknown) => void,
    closesOnBack = true,
  ): LiveRoute {
    let completed = false;
    return {
      id: this.nextId++,
      kind,
      content,
      barrierDismissible,
      closesOnBack,
      exiting: false,
      complete(value) {
        if (completed) return;
        completed = true;
        complete(value);
      },
    };
  }

  private close(route: LiveRoute, value: unknown): void {
    // The route stays on screen, marked as exiting, until its exit transition has ended.
    this.routes = this.routes.map((entry) => (entry === route ? { ...entry, exiting: true } : entry));
    route.complete(value);
  }

  private moveHistory(delta: number): void {
    if (delta === 0) return;
    this.ownTraversals++;
    this.history.go(delta);
  }

  private onHistoryMoved(depth: number): void {
    const target = this.liveRoutes.length - 1;
    if (this.ownTraversals > 0) {
      // The arrival of a move we made; routes may have been pushed meanwhile, so only realign.
      this.ownTraversals--;
      if (this.ownTraversals > 0) return;
      for (let missing = depth + 1; missing <= target; missing++) this.history.push(missing);
      if (depth > target) this.moveHistory(target - depth);
      return;
    }
    if (depth > target) {
      // Forward button: there is no route to go forward to.
      this.moveHistory(target - depth);
      return;
    }
    if (this.liveRoutes.slice(depth + 1).some((route) => !route.closesOnBack)) {
      // A route above refuses to close: put back the entries the browser left.
      for (let missing = depth + 1; missing <= target; missing++) this.history.push(missing);
      return;
    }
    let changed = false;
    while (this.liveRoutes.length - 1 > depth) {
      const live = this.liveRoutes;
      this.close(live[live.length - 1] as LiveRoute, undefined);
      changed = true;
    }
    if (changed) this.publish();
  }

  private publish(): void {
    this.snapshot = {
      routes: this.routes.map(({ id, kind, content, barrierDismissible, closesOnBack, exiting }) => ({
        id,
        kind,
        content,
        barrierDismissible,
        closesOnBack,
        exiting,
      })),
      snackBar: this.snackBars[0],
    };
    for (const listener of [...this.listeners]) listener();
  }
}
