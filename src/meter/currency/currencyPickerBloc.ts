import { readAssetText, type AssetTextReader } from "../../platform/assetText";
import { ValueSubject } from "../../state/valueSubject";
import { printError } from "../../util/logger";
import { CurrencyCatalog, type CurrencyOption } from "./currencyCatalog";

/** Runs the picker's searches over its own catalogue and publishes each result. */
export class CurrencyPickerBloc {
  private catalog?: CurrencyCatalog;
  readonly options = new ValueSubject<CurrencyOption[]>();

  constructor(private readonly read: AssetTextReader = readAssetText) {}

  /** Makes the catalogue once, so the assets start loading. */
  init(): void {
    this.catalog ??= new CurrencyCatalog(this.read);
  }

  async search(query: string): Promise<void> {
    this.init();
    try {
      const found = await this.catalog!.search(query);
      if (!this.options.isClosed) this.options.add(found);
    } catch (error) {
      printError("searchErr", error);
    }
  }

  dispose(): void {
    this.options.close();
  }
}
