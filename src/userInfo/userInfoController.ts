import { shallowRef } from 'vue';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { InformacionUsuario } from '../appData/appDataRecord';
import type { EventScope } from '../commons/eventBus';
import type { Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';

export type InfoIcon = 'pdf' | 'document';

/** An address that is absent or blank counts as none: the entry's text is shown instead. */
const linkOf = (entry: InformacionUsuario): string | undefined =>
  typeof entry.url === 'string' && entry.url.trim() !== '' ? entry.url : undefined;

/** A PDF file ends in ".pdf" written in lower case; anything else is a document. */
export function infoIcon(entry: InformacionUsuario): InfoIcon {
  return linkOf(entry)?.endsWith('.pdf') ? 'pdf' : 'document';
}

export interface UserInfoControllerDeps {
  appDataRepository: Pick<AppDataRepository, 'listInformacionUsuario'>;
  t: Translate;
  ui: Pick<Ui, 'alert'>;
  /** Refuses anything but http and https. */
  openSystemBrowser: (url: string) => unknown;
  scope: Pick<EventScope, 'on'>;
}

export function createUserInfoController(deps: UserInfoControllerDeps) {
  const entries = shallowRef<InformacionUsuario[]>([]);

  function load(): void {
    entries.value = deps.appDataRepository.listInformacionUsuario().filter((entry) => entry !== null && typeof entry === 'object');
  }

  function showInfoUser(entry: InformacionUsuario): void {
    const link = linkOf(entry);
    if (link) {
      deps.openSystemBrowser(link);
      return;
    }
    if (typeof entry.html === 'string' && entry.html !== '') {
      void deps.ui.alert({ title: deps.t('USER_INFO.LONG_TITLE'), body: entry.html, buttonText: deps.t('OK') });
    }
  }

  deps.scope.on('event:appDataManager:updatePassengerInformation:success', load);
  load();

  return {
    entries,
    /** Every time the screen is shown. */
    enter: load,
    infoIcon,
    showInfoUser,
  };
}

export type UserInfoController = ReturnType<typeof createUserInfoController>;
