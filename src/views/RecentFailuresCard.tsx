/*
 * Lays the logger's recent failure lines over the screen as a card that scrolls once it is taller
 * than 30% of its container. React subscribes to the list through one function and reads it
 * through the other, and renders again when a read gives a different value.
 */
import { Card } from "@mui/material";
import { useSyncExternalStore } from "react";
import { recentFailures } from "../util/logger";

/**
 * Kept at module level so that its identity is stable: a function made in each render would make
 * React unsubscribe and subscribe again each time.
 */
const subscribe = (listener: () => void) => recentFailures().subscribe(listener);
/**
 * React compares reads with `Object.is`, so this must return the same array until the lines
 * change; a new array on each read would render without end.
 */
const lines = () => recentFailures().lines();

/** The diagnostic display's list of this run's recent failure lines, newest last; nothing while there are none. */
export function RecentFailuresCard({ top }: { top: number }) {
  const shown = useSyncExternalStore(subscribe, lines);
  if (shown.length === 0) return null;
  return (
    <Card
      data-testid="recent-failures-card"
      sx={{
        position: "absolute",
        left: 16,
        right: 16,
        top,
        maxHeight: "30%",
        overflowY: "auto",
        p: 1,
        zIndex: 1,
        fontFamily: "monospace",
        fontSize: 11,
        whiteSpace: "pre-wrap",
        wordBreak: "break-word",
      }}
    >
      {shown.join("\n")}
    </Card>
  );
}
