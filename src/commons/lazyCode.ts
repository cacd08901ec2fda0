/**
 * Code that loads on first use (screens, modals, the toolkit's overlays, the sanitizer). On a
 * phone it is installed with the app; a browser build fetches it, so it can fail (no network,
 * a deployment that replaced the chunks). A failed load is never kept: the next use fetches
 * again. A load the traveller asked for reports its failure to the one notice set with
 * `onMissingCode` (the offline pop-up); a quiet one leaves that to whoever catches it.
 */
export class MissingCodeError extends Error {
  /** Set once the notice has been asked for, so that one failure shows at most one notice. */
  reported = false;

  constructor(readonly reason: unknown) {
    super(`code not loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'MissingCodeError';
  }
}

let notice: ((failure: MissingCodeError) => void) | undefined;

/** Sets what a failed load shows; the composition root calls it once. */
export function onMissingCode(show: ((failure: MissingCodeError) => void) | undefined): void {
  notice = show;
}

/** Shows the notice for a failure that is a missing code's and was not reported yet; true when it is one. */
export function reportMissingCode(failure: unknown): boolean {
  if (!(failure instanceof MissingCodeError)) return false;
  if (!failure.reported) {
    failure.reported = true;
    notice?.(failure);
  }
  return true;
}

export interface LazyCodeOptions {
  /** No notice on failure: a load in the background, or one whose caller shows its own. */
  quiet?: boolean;
}

/**
 * `load` once, shared by every use while it runs and once it has loaded; a failure rejects
 * with a `MissingCodeError` and is forgotten, so the next use loads again.
 */
export function lazyCode<T>(load: () => Promise<T>, options: LazyCodeOptions = {}): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () => {
    kept ??= load().catch((reason: unknown) => {
      kept = undefined;
      const failure = reason instanceof MissingCodeError ? reason : new MissingCodeError(reason);
      if (!options.quiet) reportMissingCode(failure);
      throw failure;
    });
    return kept;
  };
}
