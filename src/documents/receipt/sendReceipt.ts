// "Send receipt": the route map's picture, the PDF, then its preview. The PDF writer and pdf.js
// load here, when a receipt is first asked for.
import { createElement } from "react";
import type { Ride } from "../../model";
import type { UiContext } from "../../state/uiContext";
import { pushPage, showSnackBar } from "../../state/navigation/navigation";
import { captureRouteMap, type CaptureController } from "../../maps/routeMap/RouteMap";
import { appTextsOf, t } from "../../texts";
import { printDebug, printError } from "../../util/logger";

function receiptFailedText(ctx: UiContext): string {
  return t(appTextsOf(ctx), {
    en: "The receipt could not be made",
    pt: "Não foi possível gerar o recibo",
    es: "No se pudo generar el recibo",
    fr: "Le reçu n'a pas pu être créé",
  });
}

export async function sendReceipt(ride: Ride, capture: CaptureController, ctx: UiContext): Promise<void> {
  try {
    const routePng = await captureRouteMap(capture);
    if (ctx.mounted()) {
      const { buildReceiptPdf } = await import("./buildReceiptPdf");
      const bytes = await buildReceiptPdf(ride, routePng, ctx);
      if (ctx.mounted()) {
        const { ReceiptPreviewScreen } = await import("./ReceiptPreviewScreen");
        if (ctx.mounted()) void pushPage(ctx, createElement(ReceiptPreviewScreen, { bytes }));
      }
    }
    printDebug("ShareReceipt");
  } catch (error) {
    // The driver asked for a receipt: say that none came instead of doing nothing.
    printError("sendReceipt", error);
    if (ctx.mounted()) showSnackBar(ctx, receiptFailedText(ctx));
  }
}
