// The navigation actions every screen uses. Each takes the calling view's UI context, whose
// navigator it acts on.
import type { ReactNode } from "react";
import type { AppNavigator, PushOptions } from "./AppNavigator";

/** What the actions need of a UI context. */
export interface HasNavigator {
  readonly navigator: AppNavigator;
}

/** Pushes a full-screen page; resolves with the value the page closes with. */
export function pushPage<T = unknown>(ctx: HasNavigator, page: ReactNode): Promise<T | undefined> {
  return ctx.navigator.push<T>("page", page);
}

/** Makes the page the only route; resolves when that page itself is closed. */
export async function replaceWithPage(ctx: HasNavigator, page: ReactNode): Promise<void> {
  await ctx.navigator.replaceAll(page);
}

/** Shows a dialog; `content` is the dialog's title, body and actions. */
export function showAppDialog<T = unknown>(
  ctx: HasNavigator,
  content: ReactNode,
  options: PushOptions = {},
): Promise<T | undefined> {
  return ctx.navigator.push<T>("dialog", content, options);
}

/** A dialog that the flow which opened it closes itself, once its work is done. */
export interface OpenDialog<T> {
  readonly closed: Promise<T | undefined>;
  /** Closes this dialog wherever it stands; a route opened above it meanwhile stays. */
  close(value?: T): void;
}

/** Shows a dialog and hands its opener the means to close that dialog, and no other route. */
export function openAppDialog<T = unknown>(
  ctx: HasNavigator,
  content: ReactNode,
  options: PushOptions = {},
): OpenDialog<T> {
  const { id, closed } = ctx.navigator.open<T>("dialog", content, options);
  return { closed, close: (value) => void ctx.navigator.closeRoute(id, value) };
}

/** Shows a modal bottom sheet. */
export function showBottomSheet<T = unknown>(
  ctx: HasNavigator,
  content: ReactNode,
  options: PushOptions = {},
): Promise<T | undefined> {
  return ctx.navigator.push<T>("sheet", content, options);
}

/** Shows a snack bar at the bottom of the screen for the given time. */
export function showSnackBar(ctx: HasNavigator, message: ReactNode, durationMs = 4000): void {
  ctx.navigator.showSnackBar(message, durationMs);
}
