// Loaded on the first pop-up, loading overlay or modal: the toolkit's overlay components
// are a large part of its code and none of them is needed to show the first screen.
import { alertController, loadingController, modalController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createVNode, render, type AppContext, type Component } from 'vue';

defineAlert();
defineLoading();
defineModal();

export { alertController, loadingController, modalController };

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
