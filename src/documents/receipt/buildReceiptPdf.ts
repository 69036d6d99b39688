// Gathers what one receipt needs on the UI thread and has the worker write the PDF.
import type { Ride, User } from "../../model";
import { loadAssetBytes } from "../../platform/assetBytes";
import { loadAssetPng } from "../../platform/assetImage";
import { UserStore } from "../../storage/recordStores";
import { appTextsOf } from "../../texts";
import { printError } from "../../util/logger";
import { receiptContent } from "./receiptContent";
import type { ReceiptFonts, ReceiptJob } from "./receiptLayout";
import { renderReceiptInWorker } from "./receiptWorkerClient";

const ICON_WIDTH = 20;

/** What the builder reaches outside itself; tests put fakes in place. */
export interface ReceiptSources {
  driver(userId: string): Promise<User | undefined>;
  png(path: string, width: number): Promise<Uint8Array>;
  bytes(path: string): Promise<Uint8Array>;
  render(job: ReceiptJob): Promise<Uint8Array>;
}

const appSources: ReceiptSources = {
  driver: (userId) => new UserStore().getById(userId),
  png: loadAssetPng,
  bytes: loadAssetBytes,
  render: renderReceiptInWorker,
};

export class ReceiptBuilder {
  constructor(private readonly sources: ReceiptSources = appSources) {}

  /** The PDF bytes of the ride's receipt. Never saves the ride. */
  async buildReceiptPdf(
    ride: Ride,
    routePng: Uint8Array | undefined,
    uiContext: { readonly texts?: unknown },
  ): Promise<Uint8Array> {
    const driver = await this.driverOf(ride);
    const stopIcon = await this.sources.png("images/beenhere.png", ICON_WIDTH);
    const pickupIcon = await this.sources.png("images/personpin.png", ICON_WIDTH);
    const fonts: ReceiptFonts = {
      light: await this.sources.bytes("fonts/IBMPlexSans-Light.ttf"),
      semiBold: await this.sources.bytes("fonts/IBMPlexSans-SemiBold.ttf"),
      regular: await this.sources.bytes("fonts/IBMPlexSans-Regular.ttf"),
    };
    const content = receiptContent({ ride, driver, texts: appTextsOf(uiContext) });
    return this.sources.render({ content, images: { routePng, pickupIcon, stopIcon }, fonts });
  }

  // A ride whose driver record is gone still gets its receipt, with an empty driver block.
  private async driverOf(ride: Ride): Promise<User | undefined> {
    const userId = ride.userId.get();
    if (userId === undefined) return undefined;
    try {
      return await this.sources.driver(userId);
    } catch (error) {
      printError("receipt driver", error);
      return undefined;
    }
  }
}

export function buildReceiptPdf(
  ride: Ride,
  routePng: Uint8Array | undefined,
  uiContext: { readonly texts?: unknown },
): Promise<Uint8Array> {
  return new ReceiptBuilder().buildReceiptPdf(ride, routePng, uiContext);
}
