// Shows its child only while the location service is on and the app holds the location permission.
import { useEffect, useMemo, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { alpha, type SxProps, type Theme } from "@mui/material/styles";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { appIconUrl } from "../../views/assets";
import { useCloseRoute } from "../../state/navigation/NavigatorView";
import { pushPage, type HasNavigator } from "../../state/navigation/navigation";
import { useUiContext } from "../../state/uiContext";
import { appTextsOf, t, type AppTexts } from "../../texts";
import { useStream } from "../../state/useStream";
import { LocationGateController, locationGateView } from "./locationGateController";

/**
 * `t` picks one of the four languages from the texts handed in, and those come from a React
 * context. Components therefore call this while rendering and hold no result at module level. The
 * settings page reads only `continue` from it, which keeps the button label the same on both
 * pages.
 */
function locationGateTexts(texts: AppTexts) {
  return {
    title: t(texts, {
      en: "Give Tarvonik access to your precise location",
      pt: "Habilite o Tarvonik accessar sua localização precisa",
      es: "Permitir el acceso al servicio de localización",
      fr: "Autoriser l'accès au service de localisation",
    }),
    service: t(texts, {
      en: "Device location must be turned on to calculate the distance of your trips.",
      pt: "O serviço de localização do dispositivo deve estar ligado para calcular a distância das suas viagens.",
      es: "La ubicación del dispositivo debe estar activada para calcular la distancia de sus viajes.",
      fr: "La localisation de l'appareil doit être activée pour calculer la distance de vos déplacements.",
    }),
    explanation: t(texts, {
      en: "This app collects location data to calculate the distance of your trips. This information is collected only when you are traveling or when the app is open in the foreground on your device's screen.",
      pt: "Este app utiliza sua localização para fazer o calculo de distância das suas viagens. Essas informações são coletadas apenas quando você esté em viagem ou quando o app está aberto em primeiro plano na tela do seu aparelho.",
      es: "Esta aplicación utiliza su ubicación para calcular la distancia de sus viajes. Esta información se recopila solo cuando está de viaje o cuando la aplicación está abierta en primer plano en la pantalla de su dispositivo.",
      fr: "Cette application utilise votre emplacement pour calculer la distance de vos trajets. Ces informations ne sont collectées que lorsque vous voyagez ou lorsque l'application est ouverte au premier plan sur l'écran de votre appareil.",
    }),
    instruction: t(texts, {
      en: "Tap Continue and then:",
      pt: "Clique em Continue e então:",
      es: "Toque Continuar y luego:",
      fr: "Appuyez sur Continuer, puis\u00a0:",
    }),
    step1: t(texts, {
      en: "1. Select Precise",
      pt: "1. Selecione Preciso",
      es: "1. Seleccionar preciso",
      fr: "1. Sélectionnez Précis",
    }),
    step2: t(texts, {
      en: "2. Tap While using the app",
      pt: "2. Clique em Enquanto estiver em uso",
      es: "2. Toca mientras usas la aplicación",
      fr: "2. Appuyez pendant l'utilisation de l'application",
    }),
    continue: t(texts, { en: "Continue", pt: "Continuar", es: "Continuar", fr: "Continuer" }),
  };
}

/** Once the browser keeps a refusal it never asks again: the way to allow location for this site. */
function blockedPermissionTexts(texts: AppTexts) {
  // The gate shows these lines in place of `instruction`, `step1` and `step2` of the ordinary
  // permission texts and keeps `explanation` above them. Title and button label still come from
  // `locationGateTexts`, so step 3 must name the button as `continue` does there, in each
  // language.
  return {
    blocked: t(texts, {
      en: "Location is blocked for this site in your browser, so it will not ask you again.",
      pt: "A localização está bloqueada para este site no seu navegador, que não vai perguntar de novo.",
      es: "La ubicación está bloqueada para este sitio en su navegador, que no volverá a preguntar.",
      fr: "La localisation est bloquée pour ce site dans votre navigateur, qui ne vous la demandera plus.",
    }),
    instruction: t(texts, {
      en: "To allow it:",
      pt: "Para permitir:",
      es: "Para permitirla:",
      fr: "Pour l'autoriser\u00a0:",
    }),
    step1: t(texts, {
      en: "1. Open the site settings: tap the icon beside the address bar, or open the browser's menu, then Settings, then Site settings",
      pt: "1. Abra as configurações do site: toque no ícone ao lado da barra de endereço, ou abra o menu do navegador, depois Configurações e Configurações do site",
      es: "1. Abra la configuración del sitio: toque el icono junto a la barra de direcciones, o abra el menú del navegador, luego Configuración y Configuración de sitios",
      fr: "1. Ouvrez les paramètres du site\u00a0: appuyez sur l'icône à côté de la barre d'adresse, ou ouvrez le menu du navigateur, puis Paramètres et Paramètres des sites",
    }),
    step2: t(texts, {
      en: "2. Set Location to Allow",
      pt: "2. Em Localização, escolha Permitir",
      es: "2. En Ubicación, elija Permitir",
      fr: "2. Pour Localisation, choisissez Autoriser",
    }),
    step3: t(texts, {
      en: "3. Come back here and tap Continue",
      pt: "3. Volte aqui e toque em Continuar",
      es: "3. Vuelva aquí y toque Continuar",
      fr: "3. Revenez ici et appuyez sur Continuer",
    }),
  };
}

function settingsTexts(texts: AppTexts) {
  return {
    title: t(texts, {
      en: "Turn on location",
      pt: "Ative a localização",
      es: "Active la ubicación",
      fr: "Activez la localisation",
    }),
    text: t(texts, {
      en: "This browser cannot give the app your location. Turn on location in your device's settings, open the app in a browser that offers location, and allow this site to use it. Then come back here.",
      pt: "Este navegador não consegue informar sua localização ao app. Ative a localização nas configurações do aparelho, abra o app em um navegador que ofereça localização e permita que este site a use. Depois volte aqui.",
      es: "Este navegador no puede dar su ubicación a la aplicación. Active la ubicación en los ajustes del dispositivo, abra la aplicación en un navegador que ofrezca ubicación y permita que este sitio la use. Luego vuelva aquí.",
      fr: "Ce navigateur ne peut pas donner votre position à l'application. Activez la localisation dans les réglages de l'appareil, ouvrez l'application dans un navigateur qui propose la localisation et autorisez ce site à l'utiliser. Revenez ensuite ici.",
    }),
  };
}

/**
 * `bottom: 0` holds the footer at the lower edge of the scrolling area while the text moves behind
 * it, so it needs an opaque background. The margin of -2 cancels the panel's bottom padding of 2,
 * and `pb: 2` restores that distance inside the background; otherwise text would show in the strip
 * below the button. The fade sits just above the footer through `bottom: "100%"`, and
 * `pointerEvents: "none"` lets taps reach the text it covers.
 */
const stickyFooterSx: SxProps<Theme> = {
  position: "sticky",
  bottom: 0,
  pt: 1,
  pb: 2,
  mb: -2,
  bgcolor: "background.default",
  "&::before": {
    content: '""',
    position: "absolute",
    left: 0,
    right: 0,
    bottom: "100%",
    height: 24,
    pointerEvents: "none",
    // This is a function of the theme because `alpha` needs the actual colour, not a palette path
    // such as `bgcolor` accepts. Both ends use the same colour, going from opacity 0 to full, so
    // the fade meets the footer without a visible edge in whatever theme is active.
    background: ({ palette }) =>
      `linear-gradient(${alpha(palette.background.default, 0)}, ${palette.background.default})`,
  },
};

/** A full page that says why location is needed, with one "Continue" button. */
export function LocationPermissionPanel({
  content,
  onContinue,
}: {
  /**
   * The array goes straight into the stack as children, so each element needs its own `key`. An
   * empty array is allowed and leaves the title and the button.
   */
  content: ReactNode[];
  /**
   * Called on every press. The panel neither disables the button nor waits for a result, so the
   * caller must cope with repeated presses.
   */
  onContinue: () => void;
}) {
  const text = locationGateTexts(appTextsOf(useUiContext()));
  return (
    <Box sx={{ p: 2, minHeight: "100%", boxSizing: "border-box", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1 }} />
      <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
        <Box component="img" src={appIconUrl} alt="" sx={{ height: 64 }} />
        <Typography variant="headlineMedium">Tarvonik</Typography>
      </Stack>
      <Box sx={{ height: 64 }} />
      <Typography variant="headlineSmall">{text.title}</Typography>
      <Box sx={{ height: 32 }} />
      <Stack spacing={2} sx={{ alignItems: "flex-start" }}>
        {content}
      </Stack>
      <Box sx={{ flex: 1 }} />
      {/* On a short screen the text scrolls under the button, which stays in view; the text fades
          out above it, so it shows there is more. */}
      <Box sx={stickyFooterSx}>
        <Button variant="contained" fullWidth onClick={onContinue}>
          {text.continue}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Shown as a page of its own above the gate. Its button only closes the page and checks nothing:
 * whether the child may appear is still decided by the state of the gate's controller.
 */
function LocationSettingsPage() {
  const context = useUiContext();
  const close = useCloseRoute();
  const text = settingsTexts(appTextsOf(context));
  // `close` is called through an arrow function so that the click event is not passed to it as an
  // argument.
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="headlineSmall">{text.title}</Typography>
      <Typography variant="bodyLarge">{text.text}</Typography>
      <Button variant="contained" fullWidth onClick={() => close()}>
        {locationGateTexts(appTextsOf(context)).continue}
      </Button>
    </Box>
  );
}

/** The browser has no settings page to open: our own page says how to turn location on. */
async function openLocationSettings(context: HasNavigator): Promise<void> {
  // Waiting here ties the returned promise to that of `pushPage`: the controller, which receives
  // this function as a callback, sees it settle at the same time and also sees a failure to open
  // the page. The value it resolves to is dropped.
  await pushPage(context, <LocationSettingsPage />);
}

/**
 * Turns the controller's state into one of four screens: the children, the request to turn the
 * service on, the permission page, or a progress circle. The children are mounted only in the
 * "child" view, so when the view changes to another one they are unmounted and lose their local
 * state.
 */
export function LocationGate({ children }: { children?: ReactNode }) {
  const context = useUiContext();
  // The memo keeps one controller, and so one state, across renders. A new `context` object
  // creates a new controller, and the effect below then starts that one. The controller gets the
  // settings page as a function, so it needs no access to React's context.
  const controller = useMemo(
    () => new LocationGateController(() => openLocationSettings(context)),
    [context],
  );
  // The short arrow form returns the result of `start` to React as the effect's cleanup, which
  // runs on unmount or when the controller is replaced. Braces without a `return` would lose it.
  useEffect(() => controller.start(), [controller]);
  // Until the stream has given a value, `useStream` may return undefined; the empty object lets
  // `locationGateView` judge that case like any other state. The hook has to stay above the early
  // returns below, because React needs the same hooks in the same order on each render.
  const view = locationGateView(useStream(controller.state.stream) ?? {});

  if (view === "child") return <>{children}</>;
  const text = locationGateTexts(appTextsOf(context));
  // Pressing the button does not change the page by itself. The promise is not awaited, and
  // another screen appears only when the controller's stream brings a state with a different view.
  if (view === "service") {
    return (
      <LocationPermissionPanel
        content={[<Typography key="service">{text.service}</Typography>]}
        onContinue={() => void controller.continueWithService()}
      />
    );
  }
  // A refusal that can still be asked about and one the browser keeps share this panel and the
  // same handler; only the lines differ. "permission" shows four lines, "blocked" six, both
  // beginning with the explanation.
  if (view === "permission" || view === "blocked") {
    const blocked = blockedPermissionTexts(appTextsOf(context));
    const lines =
      view === "permission"
        ? [text.explanation, text.instruction, text.step1, text.step2]
        : [
            text.explanation,
            blocked.blocked,
            blocked.instruction,
            blocked.step1,
            blocked.step2,
            blocked.step3,
          ];
    // The text of each line doubles as its React key, so no two lines of one list may be equal in
    // any language.
    return (
      <LocationPermissionPanel
        content={lines.map((line) => (
          <Typography key={line}>{line}</Typography>
        ))}
        onContinue={() => void controller.continueWithPermission()}
      />
    );
  }
  // Reached by every view not handled above. A view newly added to `locationGateView` would show
  // this circle, without a type error, until it gets a branch of its own.
  return (
    <Box sx={{ flex: 1, minHeight: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}
