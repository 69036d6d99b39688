// The currency list of the search page: one entry per catalogue option that matches the query.
import { useEffect, useMemo, useState } from "react";
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { ThemeProvider, useTheme, type Theme } from "@mui/material/styles";
import type { AssetTextReader } from "../../platform/assetText";
import { useStream } from "../../state/useStream";
import type { SearchDelegate } from "../../views/SearchPage";
import type { CurrencyOption } from "./currencyCatalog";
import { CurrencyPickerBloc } from "./currencyPickerBloc";
import { buildLightTheme, buildWhiteTheme } from "../../views/theme/themes";

interface CurrencyPickerProps {
  query: string;
  onSelected: (option: CurrencyOption) => void;
  /** Where the assets are read from; the app's own files unless a test gives another. */
  readAsset?: AssetTextReader;
}

function CurrencyPicker({ query, onSelected, readAsset }: CurrencyPickerProps) {
  const [bloc] = useState(() => {
    const made = new CurrencyPickerBloc(readAsset);
    made.init();
    return made;
  });
  useEffect(() => () => bloc.dispose(), [bloc]);
  // Each new query starts a search; results publish in the order the searches were started.
  useEffect(() => {
    void bloc.search(query);
  }, [bloc, query]);
  const options = useStream(bloc.options.stream);
  const current = useTheme();
  // The currency page is drawn light in every app theme, with the current accent.
  const light = useMemo(() => buildLightTheme(current.palette.secondary.main), [current]);

  return (
    <ThemeProvider theme={light}>
      <Box sx={{ bgcolor: "background.paper", color: "text.primary", minHeight: "100%" }}>
        {options && (
          <List data-testid="currency-options">
            {options.map((option) => (
              <ListItemButton key={option.name} onClick={() => onSelected(option)}>
                <ListItemIcon sx={{ fontSize: 24 }}>{option.emoji ?? ""}</ListItemIcon>
                <ListItemText
                  primary={`${option.symbol} - ${option.code}`}
                  secondary={`${option.name} - ${option.unitName}`}
                />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    </ThemeProvider>
  );
}

/** The search page's delegate for currencies; the page closes with the chosen option or none. */
export class CurrencySearch implements SearchDelegate<CurrencyOption> {
  constructor(private readonly readAsset?: AssetTextReader) {}

  buildView(query: string, close: (value: CurrencyOption) => void) {
    return <CurrencyPicker query={query} onSelected={close} readAsset={this.readAsset} />;
  }

  theme(current: Theme): Theme {
    return buildWhiteTheme(current.palette.secondary.main);
  }
}
