// The drawer's entries: the main screens, the surge dialog, Share and Rate, and the terms notice.
import HomeIcon from "@mui/icons-material/Home";
import InsertChartIcon from "@mui/icons-material/InsertChart";
import PlaceIcon from "@mui/icons-material/Place";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import BoltIcon from "@mui/icons-material/Bolt";
import SettingsIcon from "@mui/icons-material/Settings";
import ShareIcon from "@mui/icons-material/Share";
import RateReviewIcon from "@mui/icons-material/RateReview";
import { surgePricingText } from "../../meter/surge/surgeSlider";
import { buildSettings } from "../../platform/buildSettings";
import { shareText } from "../../platform/shareSheet";
import type { ComponentType } from "react";
import { replaceWithPage, showAppDialog } from "../../state/navigation/navigation";
import type { UiContext } from "../../state/uiContext";
import { t } from "../../texts";
import { printDebug, printError } from "../../util/logger";
import type { DrawerContent } from "../../views/drawer/drawerContent";
import { openLink } from "../openLink";
import { remoteConfigHolder, type RemoteConfig } from "../remoteConfig/remoteConfig";
import { TermsNotice } from "../startup/TermsNotice";

/** The store listing: the configuration's, or the maker's web site before one is published. */
function storeListingAddress(config: RemoteConfig | undefined): string | undefined {
  if (!config) return buildSettings.makerWebSite;
  // A throwing read ends in undefined, not in the maker's web site: Share and Rate then both do
  // nothing but leave the log line. The web site serves solely the time before a configuration has
  // arrived.
  try {
    return config.appUrlAndroid;
  } catch (error) {
    printError("storeListingErr", error);
    return undefined;
  }
}

/**
 * Returns before the share sheet has settled, so the "share" debug line tells that sharing was
 * asked for, not that it succeeded. A rejected share is caught here, because the callers get no
 * promise to watch.
 */
export function drawerShare(config: RemoteConfig | undefined): void {
  const address = storeListingAddress(config);
  if (address === undefined) return;
  shareText(address).catch((error: unknown) => printError("shareErr", error));
  printDebug("share");
}

/**
 * Works on the same address as Share. The promise can be dropped with void because openLink
 * catches a failed launch itself, logs it and gives false; that result is not looked at, so a
 * refused address leaves the screen as it was.
 */
function drawerRate(config: RemoteConfig | undefined): void {
  const address = storeListingAddress(config);
  if (address === undefined) return;
  void openLink(address);
  printDebug("rate");
}

/** Each screen's code loads when its entry is first tapped, not with the first screen. */
function replaceWithScreen(load: () => Promise<ComponentType>): (ctx: UiContext) => void {
  // Takes a function and not a promise, so building the drawer's content starts no import; the
  // import begins inside the tap handler.
  return (ctx) => {
    // The page is replaced once the module has arrived, so the current screen stays visible while
    // it loads. If the import fails, replaceWithPage is not reached: the driver stays where they
    // were and the error is logged.
    load()
      .then((Screen) => replaceWithPage(ctx, <Screen />))
      .catch((error: unknown) => printError("drawerEntryErr", error));
  };
}

/**
 * Describes the drawer as plain data and leaves the drawing to the drawer view. Main entries
 * replace the page, except surge, which opens a dialog; the two in moreEntries leave the app's
 * page alone.
 */
export function appDrawerContent(): DrawerContent {
  return {
    entries: [
      {
        key: "home",
        // Titles are functions of the texts, so the language is settled when the drawer asks for
        // the title and not when this object is built.
        title: (texts) => t(texts, { en: "Home", pt: "Inicio", es: "Inicio", fr: "Accueil" }),
        icon: <HomeIcon />,
        onTap: replaceWithScreen(() => import("../home/HomeScreen").then((module) => module.HomeScreen)),
      },
      {
        key: "dashboard",
        title: (texts) =>
          t(texts, { en: "Dashboard", pt: "Estatísticas", es: "Estadística", fr: "Tableau de bord" }),
        icon: <InsertChartIcon />,
        onTap: replaceWithScreen(() =>
          import("../../records/dashboard/DashboardScreen").then((module) => module.DashboardScreen),
        ),
      },
      {
        key: "rides",
        title: (texts) => t(texts, { en: "Rides", pt: "Viagens", es: "Viajes", fr: "Trajets" }),
        icon: <PlaceIcon />,
        onTap: replaceWithScreen(() =>
          import("../../records/rides/RidesScreen").then((module) => module.RidesScreen),
        ),
      },
      {
        key: "customFares",
        title: (texts) =>
          t(texts, {
            en: "Custom fares",
            pt: "Categorias de tarifas",
            es: "Categorías de tarifas",
            fr: "Tarifs personnalisés",
          }),
        icon: <AttachMoneyIcon />,
        onTap: replaceWithScreen(() =>
          import("../../meter/fares/CustomFaresScreen").then((module) => module.CustomFaresScreen),
        ),
      },
      {
        key: "surge",
        title: surgePricingText,
        icon: <BoltIcon />,
        // Does not go through replaceWithScreen, because the dialog is shown over the current
        // page, which must stay. The dialog's own promise is dropped with void; the catch covers a
        // failed import.
        onTap: (ctx) => {
          import("../../meter/surge/SurgeSettingDialog")
            .then(({ SurgeSettingDialog }) => void showAppDialog(ctx, <SurgeSettingDialog />))
            .catch((error: unknown) => printError("drawerEntryErr", error));
        },
      },
      {
        key: "settings",
        title: (texts) => t(texts, { en: "Settings", pt: "Configurações", es: "Ajustes", fr: "Réglages" }),
        icon: <SettingsIcon />,
        onTap: replaceWithScreen(() =>
          import("../settings/SettingsScreen").then((module) => module.SettingsScreen),
        ),
      },
    ],
    moreEntries: [
      {
        key: "share",
        title: (texts) => t(texts, { en: "Share", pt: "Compartilhe", es: "Compartir", fr: "Partager" }),
        icon: <ShareIcon />,
        // The holder is read at the tap, not when the content is built, so a configuration that
        // arrives after the drawer was made still counts.
        onTap: () => drawerShare(remoteConfigHolder().current),
      },
      {
        key: "rate",
        title: (texts) => t(texts, { en: "Rate", pt: "Avalie", es: "Clasificar", fr: "Tarif" }),
        icon: <RateReviewIcon />,
        // Also read at the tap, so that Rate and Share agree on the address even if the
        // configuration arrived in between drawings.
        onTap: () => drawerRate(remoteConfigHolder().current),
      },
    ],
    footer: <TermsNotice />,
  };
}
