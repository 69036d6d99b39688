// A screen that fails to draw shows a message and the way back in its place, so one bad record
// cannot blank the whole app.
import { Component, type ErrorInfo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { t } from "../../texts";
import { printError } from "../../util/logger";
import { useEnvironmentTexts } from "../uiContext";

/**
 * The presence of `onBack` decides which button is shown; `onReload` is required but used only
 * without it.
 */
interface Props {
  /** Closes the failed screen; none for the first screen, which is started afresh instead. */
  readonly onBack?: () => void;
  readonly onReload: () => void;
  readonly children?: ReactNode;
}

/**
 * A class is needed because React offers no hook for catching render errors. Errors thrown in
 * event handlers or after an await do not reach it.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so the message stays until the boundary is unmounted with its
   * route.
   */
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Logging belongs here rather than in `getDerivedStateFromError`, which runs during rendering
   * and must have no side effects. Anything can be thrown, hence `String(error)`.
   */
  componentDidCatch(error: unknown, info: ErrorInfo): void {
    printError("screenErr", `${String(error)}${info.componentStack ?? ""}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedScreen onBack={this.props.onBack} onReload={this.props.onReload} />;
  }
}

/**
 * Drawn by the boundary itself, so an error thrown in here would pass to a boundary further up.
 */
function FailedScreen({ onBack, onReload }: Pick<Props, "onBack" | "onReload">) {
  const texts = useEnvironmentTexts();
  return (
    <Box
      role="alert"
      data-testid="screen-failed"
      sx={{
        minHeight: "100%",
        p: 4,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        textAlign: "center",
      }}
    >
      <Typography variant="titleLarge" component="p" sx={{ maxWidth: 480 }}>
        {t(texts, {
          en: "This screen could not be shown. Its data may be damaged.",
          pt: "Esta tela não pôde ser exibida. Seus dados podem estar danificados.",
          es: "No se pudo mostrar esta pantalla. Sus datos pueden estar dañados.",
          fr: "Cet écran n'a pas pu être affiché. Ses données sont peut-être endommagées.",
        })}
      </Typography>
      {onBack ? (
        <Button variant="contained" onClick={onBack}>
          {t(texts, { en: "Back", pt: "Voltar", es: "Atrás", fr: "Retour" })}
        </Button>
      ) : (
        <Button variant="contained" onClick={onReload}>
          {t(texts, { en: "Start again", pt: "Recomeçar", es: "Empezar de nuevo", fr: "Recommencer" })}
        </Button>
      )}
    </Box>
  );
}
