import { computed } from 'vue';
import type { Translate } from '../i18n/catalogue';
import { mailUrl, telUrl } from '../platform/browser';

export interface AboutSettings {
  contactTelephone: string;
  contactEmail: string;
  tagScope: string;
  developerUrl: string;
}

export interface AboutControllerDeps {
  settings: AboutSettings;
  /** Reactive: empty until the platform has reported the installed version. */
  appVersion: { readonly value: string };
  t: Translate;
  showLopd: () => void;
  /** Refuses anything but http and https. */
  openSystemBrowser: (url: string) => unknown;
}

export function createAboutController(deps: AboutControllerDeps) {
  const { contactTelephone, contactEmail, tagScope, developerUrl } = deps.settings;

  function openLink(url: string | null | undefined): void {
    if (url) deps.openSystemBrowser(url);
  }

  return {
    versionLine: computed(() => `${deps.t('ABOUT.VERSION')} ${deps.appVersion.value} ${tagScope}`.trimEnd()),
    contactTelephone,
    contactEmail,
    // Without a setting there is nothing to dial or write to, so the button is not offered.
    telephoneHref: contactTelephone.trim() ? telUrl(contactTelephone) : undefined,
    mailHref: contactEmail.trim() ? mailUrl(contactEmail) : undefined,
    showLopd: () => deps.showLopd(),
    openLink,
    openDeveloper: () => openLink(developerUrl),
  };
}

export type AboutController = ReturnType<typeof createAboutController>;
