import type { Translate } from '../i18n/catalogue';
import type { Ui } from './dialogs';

/**
 * What a traveller sees when a screen's or a modal's code cannot load: offline, the offline
 * pop-up; online (a chunk the server no longer has, a broken download), a short "could not
 * load, try again". One at a time: a burst of failed loads shows one pop-up.
 */
export function createMissingCodeNotice(deps: { ui: Pick<Ui, 'alert'>; isOffline(): boolean; t: Translate }): () => void {
  let showing = false;
  return () => {
    if (showing) return;
    showing = true;
    const { t } = deps;
    const texts = deps.isOffline()
      ? { title: t('NO_CONNECTION.TITLE'), body: t('NO_CONNECTION.TEMPLATE'), buttonText: t('NO_CONNECTION.OK') }
      : { title: t('CODE_NOT_LOADED.TITLE'), body: t('CODE_NOT_LOADED.MESSAGE'), buttonText: t('OK') };
    const done = () => {
      showing = false;
    };
    void deps.ui.alert(texts).then(done, done);
  };
}
