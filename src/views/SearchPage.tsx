// The full-screen search page: a query field in the app bar and the delegate's view below it.
import { useRef, useState, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Toolbar from "@mui/material/Toolbar";
import { ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ClearIcon from "@mui/icons-material/Clear";
import { pushPage, type HasNavigator } from "../state/navigation/navigation";
import { useCloseRoute } from "../state/navigation/NavigatorView";
import { useUiContext } from "../state/uiContext";
import { t } from "../texts";
import { backLabel } from "./labels";

/**
 * The page is in "suggestions" while the query is being edited and in "results" from Enter until
 * the next edit.
 */
export type SearchBodyMode = "suggestions" | "results";

/**
 * `buildView` is called during the page's own render, with the query and mode of that moment, so
 * it runs again on each keystroke that changes the query.
 */
export interface SearchDelegate<T> {
  /** The view for the query; `close` closes the page with the chosen item. */
  buildView(query: string, close: (value: T) => void, mode: SearchBodyMode): ReactNode;
  /** The page's theme made from the current one; without it, the standard search page look. */
  theme?(current: Theme): Theme;
  /** The query the page opens with. */
  readonly initialQuery?: string;
}

/**
 * Asks the delegate for a theme made from the surrounding one. A theme that comes back wraps the
 * whole page, the delegate's view included; otherwise the page stays in the surrounding theme.
 */
function SearchPage<T>({ delegate }: { delegate: SearchDelegate<T> }) {
  const current = useTheme();
  const themed = delegate.theme?.(current);
  // The app bar takes the primary colour only with a theme of the delegate's own; the standard
  // look uses the paper colour with the primary text colour.
  const page = <SearchPageContent delegate={delegate} onPrimaryBar={themed !== undefined} />;
  return themed ? <ThemeProvider theme={themed}>{page}</ThemeProvider> : page;
}

function SearchPageContent<T>({
  delegate,
  onPrimaryBar,
}: {
  delegate: SearchDelegate<T>;
  onPrimaryBar: boolean;
}) {
  const { texts } = useUiContext();
  // Ends this page's route. Called with an item it makes that the result of `showSearch`; the back
  // arrow calls it with nothing, which gives undefined.
  const close = useCloseRoute();
  // The initial query is read on the first render only; a delegate that changes it later does not
  // alter the field.
  const [query, setQuery] = useState(delegate.initialQuery ?? "");
  // Starts as "suggestions" even when the page opens with an initial query, until Enter is
  // pressed.
  const [mode, setMode] = useState<SearchBodyMode>("suggestions");
  // Needed by the clear button, which has to put the focus back into the field.
  const input = useRef<HTMLInputElement>(null);

  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar
        position="sticky"
        color={onPrimaryBar ? "primary" : "inherit"}
        sx={onPrimaryBar ? undefined : { bgcolor: "background.paper", color: "text.primary" }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={backLabel(texts)} onClick={() => close()}>
            <ArrowBackIcon sx={(theme) => (theme.direction === "rtl" ? { transform: "scaleX(-1)" } : {})} />
          </IconButton>
          <InputBase
            inputRef={input}
            autoFocus
            value={query}
            placeholder={t(texts, { en: "Search", pt: "Pesquisar", es: "Buscar", fr: "Rechercher" })}
            onChange={(event) => {
              // Each edit goes back to suggestions, so "results" always belongs to the query that
              // Enter was pressed on: "ch" and Enter shows results, and typing on to "che" shows
              // suggestions again.
              setQuery(event.target.value);
              setMode("suggestions");
            }}
            onKeyDown={(event) => {
              // The query is not checked here, so Enter on an empty field gives "results" with an
              // empty query too.
              if (event.key === "Enter") setMode("results");
            }}
            inputProps={{
              enterKeyHint: "search",
              "aria-label": t(texts, {
                en: "search query",
                pt: "Texto da pesquisa",
                es: "Texto de búsqueda",
                fr: "Texte de recherche",
              }),
            }}
            sx={(theme) => ({ ...theme.typography.titleLarge, flex: 1, ml: 1, color: "inherit" })}
          />
          {query !== "" && (
            <IconButton
              color="inherit"
              aria-label={t(texts, { en: "Clear", pt: "Limpar", es: "Borrar", fr: "Effacer" })}
              onClick={() => {
                // Emptying the query also removes this button, which is shown only for a query
                // that is not empty.
                setQuery("");
                setMode("suggestions");
                // The tap moved the focus to a button that is about to go; without this the user
                // would have to tap the field again to type.
                input.current?.focus();
              }}
            >
              <ClearIcon />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>{delegate.buildView(query, (value) => close(value), mode)}</Box>
    </Box>
  );
}

/** The page of one delegate. */
function buildSearchPage<T>(delegate: SearchDelegate<T>): ReactNode {
  return <SearchPage delegate={delegate} />;
}

/** Opens the search page; resolves with the chosen item, or undefined when closed with back. */
export function showSearch<T>(ctx: HasNavigator, delegate: SearchDelegate<T>): Promise<T | undefined> {
  // The delegate is fixed when the page is pushed. The promise stays pending as long as the page
  // is open, so a caller that awaits it goes on only after the page has closed.
  return pushPage<T>(ctx, buildSearchPage(delegate));
}
