// Loaded on the first pop-up, loading overlay or modal: the toolkit's overlay components
// are a large part of its code and none of them is needed to show the first screen.
import { alertController, componentOnReady, loadingController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createVNode, render, type AppContext, type Component } from 'vue';

defineAlert();
defineLoading();
defineModal();

export { alertController, loadingController, modalController };

type ModalProperties = Partial<Pick<HTMLIonModalElement, 'component' | 'componentProps' | 'backdropDismiss' | 'htmlAttributes'>> & {
  delegate: ReturnType<typeof createVueDelegate>;
};

/**
 * Creates a modal the way the toolkit's controller does, but keeps our delegate: the Vue
 * wrapper replaces the controller's `create` with one that forces its own renderer.
 */
export async function createModal(properties: ModalProperties): Promise<HTMLIonModalElement> {
  await customElements.whenDefined('ion-modal');
  const modal = document.createElement('ion-modal');
  modal.classList.add('overlay-hidden');
  Object.assign(modal, properties, { hasController: true });
  (document.querySelector('ion-app') ?? document.body).appendChild(modal);
  await new Promise<void>((resolve) => componentOnReady(modal, () => resolve()));
  return modal;
}

/**
 * Renders a modal's Vue component inside the app's context, so the screens' injected
 * services reach it; the toolkit hands the element back when the modal is removed.
 */
export function createVueDelegate(appContext: AppContext) {
  return {
    attachViewToDom(parent: HTMLElement, component: Component, props: Record<string, unknown> = {}, classes?: string[]) {
      const host = document.createElement('div');
      if (classes) host.classList.add(...classes);
      parent.appendChild(host);
      const vnode = createVNode(component, props);
      vnode.appContext = appContext;
      render(vnode, host);
      return Promise.resolve(host);
    },
    removeViewFromDom(_container: HTMLElement, host: HTMLElement) {
      render(null, host);
      return Promise.resolve();
    },
  };
}
