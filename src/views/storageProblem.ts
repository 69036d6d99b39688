// What the driver is told when the device refuses the records: why, and what to do about it.
import { showSnackBar, type HasNavigator } from "../state/navigation/navigation";
import { storageHealth, type StorageProblem } from "../storage/storageHealth";
import { appTextsOf, t, type AppTexts } from "../texts";
import { onResetSingletons } from "../util/singleton";

/** Long enough to read while parked. */
export const storageNoticeMs = 10_000;

export function storageProblemText(texts: AppTexts, problem: StorageProblem): string {
  return problem === "needsUpdate"
    ? t(texts, {
        en: "Your records were saved by a newer version of Tarvonik. Update the app to keep saving.",
        pt: "Seus registros foram salvos por uma versão mais nova do Tarvonik. Atualize o aplicativo para continuar salvando.",
        es: "Sus registros se guardaron con una versión más nueva de Tarvonik. Actualice la aplicación para seguir guardando.",
        fr: "Vos données ont été enregistrées par une version plus récente de Tarvonik. Mettez l'application à jour pour continuer à enregistrer.",
      })
    : t(texts, {
        en: "The phone's storage is full, so Tarvonik cannot save. Free up some space on the phone.",
        pt: "O armazenamento do telefone está cheio e o Tarvonik não consegue salvar. Libere espaço no telefone.",
        es: "El almacenamiento del teléfono está lleno y Tarvonik no puede guardar. Libere espacio en el teléfono.",
        fr: "Le stockage du téléphone est plein, Tarvonik ne peut pas enregistrer. Libérez de l'espace sur le téléphone.",
      });
}

type SaveFailureContext = HasNavigator & { readonly texts?: unknown };

let lastNotice: { text: string; at: number } | undefined;
onResetSingletons(() => {
  lastNotice = undefined;
});

/** Shows the notice unless the same one was shown so lately that it may still be on screen. */
function showNotice(context: SaveFailureContext, text: string): void {
  const now = Date.now();
  if (lastNotice?.text === text && now - lastNotice.at < storageNoticeMs) return;
  lastNotice = { text, at: now };
  showSnackBar(context, text, storageNoticeMs);
}

/**
 * Tells the driver that a save failed: when the device refused it, why and what to do (in place of
 * `fallback`, as trying again cannot help until then).
 */
export function showSaveFailure(context: SaveFailureContext, fallback: string): void {
  const problem = storageHealth().current;
  if (problem) showNotice(context, storageProblemText(appTextsOf(context), problem));
  else showSnackBar(context, fallback);
}

/**
 * Tells the driver once when the device starts refusing the records, and again only after they were
 * written again since. Ends when the returned function is called.
 */
export function tellStorageProblems(context: () => SaveFailureContext): () => void {
  let told: StorageProblem | undefined;
  const subscription = storageHealth().problem.subscribe((problem) => {
    if (problem && problem !== told)
      showNotice(context(), storageProblemText(appTextsOf(context()), problem));
    told = problem;
  });
  return () => subscription.unsubscribe();
}
