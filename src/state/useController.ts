import { useEffect, useState } from "react";

/** A plain controller a view owns: started when the view is shown, disposed when it goes. */
export interface OwnedController {
  start(): void;
  dispose(): void;
}

/**
 * The view's controller, made once with the view (or again when `key` changes), started after the
 * first frame and disposed when the view goes or the controller is replaced.
 */
export function useController<C extends OwnedController>(make: () => C, key?: unknown): C {
  const [made, setMade] = useState(() => ({ key, controller: make() }));
  let current = made;
  if (made.key !== key) {
    current = { key, controller: make() };
    setMade(current);
  }
  const controller = current.controller;
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
