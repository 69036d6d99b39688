// The drawer's entries: the main screens, the surge dialog, Share and Rate, and the terms notice.
import HomeIcon from "@mui/icons-material/Home";
import InsertChartIcon from "@mui/icons-material/InsertChart";
import PlaceIcon from "@mui/icons-material/Place";
import AttachMoneyIcon from "@mui/icons-material/AttachMoney";
import BoltIcon from "@mui/icons-material/Bolt";
import SettingsIcon from "@mui/icons-material/Settings";
import ShareIcon from "@mui/icons-material/Share";
import RateReviewIcon from "@mui/icons-material/RateReview";
import { CustomFaresScreen } from "../../meter/fares/CustomFaresScreen";
import { SurgeSettingDialog } from "../../meter/surge/SurgeSettingDialog";
import { surgePricingText } from "../../meter/surge/SurgeMultiplierTile";
import { buildSettings } from "../../platform/buildSettings";
import { shareText } from "../../platform/shareSheet";
import { DashboardScreen } from "../../records/dashboard/DashboardScreen";
import { RidesScreen } from "../../records/rides/RidesScreen";
import { replaceWithPage, showAppDialog } from "../../state/navigation/navigation";
import { t } from "../../texts";
import { printDebug } from "../../util";
import type { DrawerContent } from "../../views/drawer/drawerContent";
import { HomeScreen } from "../home/HomeScreen";
import { openLink } from "../openLink";
import { remoteConfigHolder, type RemoteConfig } from "../remoteConfig/remoteConfig";
import { TermsNotice } from "../startup/TermsNotice";

/** The store listing: the configuration's, or the maker's web site before one is published. */
export function storeListingAddress(config: RemoteConfig | undefined): string | undefined {
  if (!config) return buildSettings.makerWebSite;
  try {
    return config.appUrlAndroid;
  } catch (error) {
    printDebug(error);
    return undefined;
  }
}

export function drawerShare(config: RemoteConfig | undefined): void {
  const address = storeListingAddress(config);
  if (address === undefined) return;
  shareText(address).catch((error: unknown) => printDebug(error));
  printDebug("share");
}

export function drawerRate(config: RemoteConfig | undefined): void {
  const address = storeListingAddress(config);
  if (address === undefined) return;
  void openLink(address);
  printDebug("rate");
}

export function appDrawerContent(): DrawerContent {
  return {
    entries: [
      {
        key: "home",
        title: (texts) => t(texts, { en: "Home", pt: "Inicio", es: "Inicio", fr: "Accueil" }),
        icon: <HomeIcon />,
        onTap: (ctx) => void replaceWithPage(ctx, <HomeScreen />),
      },
      {
        key: "dashboard",
        title: (texts) =>
          t(texts, { en: "Dashboard", pt: "Estatísticas", es: "Estadística", fr: "Tableau de bord" }),
        icon: <InsertChartIcon />,
        onTap: (ctx) => void replaceWithPage(ctx, <DashboardScreen />),
      },
      {
        key: "rides",
        title: (texts) => t(texts, { en: "Rides", pt: "Viagens", es: "Viajes", fr: "Trajets" }),
        icon: <PlaceIcon />,
        onTap: (ctx) => void replaceWithPage(ctx, <RidesScreen />),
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
        onTap: (ctx) => void replaceWithPage(ctx, <CustomFaresScreen />),
      },
      {
        key: "surge",
        title: surgePricingText,
        icon: <BoltIcon />,
        onTap: (ctx) => void showAppDialog(ctx, <SurgeSettingDialog />),
      },
      {
        key: "settings",
        title: (texts) => t(texts, { en: "Settings", pt: "Configurações", es: "Ajustes", fr: "Réglages" }),
        icon: <SettingsIcon />,
        // Opens the settings screen once it is built.
        onTap: () => {},
      },
    ],
    moreEntries: [
      {
        key: "share",
        title: (texts) => t(texts, { en: "Share", pt: "Compartilhe", es: "Compartir", fr: "Partager" }),
        icon: <ShareIcon />,
        onTap: () => drawerShare(remoteConfigHolder().current),
      },
      {
        key: "rate",
        title: (texts) => t(texts, { en: "Rate", pt: "Avalie", es: "Clasificar", fr: "Tarif" }),
        icon: <RateReviewIcon />,
        onTap: () => drawerRate(remoteConfigHolder().current),
      },
    ],
    footer: <TermsNotice />,
  };
}
