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

/** Closes the top route without a value. */
export function closeRoute(ctx: HasNavigator): void {
  ctx.navigator.pop();
}

/** Closes the top route with true: the accepting button of a confirmation dialog. */
export function popWithTrue(ctx: HasNavigator): void {
  ctx.navigator.pop(true);
}
