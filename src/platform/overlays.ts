// Loaded on the first pop-up, loading overlay or modal: the toolkit's overlay components
// are a large part of its code and none of them is needed to show the first screen.
import { alertController, componentOnReady, createAnimation, loadingController, modalController, type Animation } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { createVNode, render, type AppContext, type Component } from 'vue';

defineAlert();
defineLoading();
defineModal();

export { alertController, loadingController, modalController };

type ModalProperties = Partial<Pick<HTMLIonModalElement, 'component' | 'componentProps' | 'backdropDismiss' | 'htmlAttributes' | 'enterAnimation'>> & {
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

/**
 * The toolkit's own enter animation of a full-screen modal (the same curves, times and parts
 * for either look), its start held until `after` has settled: the modal is made and drawn
 * meanwhile, hidden and out of reach of taps (the overlay or pop-up beneath keeps them), and
 * comes up once what it waits for (a pop-up closing, an answer) is done. When `after` fails,
 * the modal is not wanted any more: it never shows, and goes without a leave animation.
 */
export function enterAfter(after: Promise<unknown>) {
  return (modal: HTMLElement): Animation => {
    const root = modal.shadowRoot ?? modal;
    const ios = modal.classList.contains('ios');
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') as Element)
      .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
      .beforeStyles({ 'pointer-events': 'none' })
      .afterClearStyles(['pointer-events']);
    const wrapper = ios
      ? createAnimation()
          .addElement(root.querySelectorAll('.modal-wrapper, .modal-shadow'))
          .beforeStyles({ opacity: 1 })
          .fromTo('transform', 'translateY(100vh)', 'translateY(0vh)')
      : createAnimation()
          .addElement(root.querySelector('.modal-wrapper') as Element)
          .keyframes([
            { offset: 0, opacity: 0.01, transform: 'translateY(40px)' },
            { offset: 1, opacity: 1, transform: 'translateY(0px)' },
          ]);
    const animation = createAnimation()
      .addElement(modal)
      .easing(ios ? 'cubic-bezier(0.32,0.72,0,1)' : 'cubic-bezier(0.36,0.66,0.04,1)')
      .duration(ios ? 500 : 280)
      .addAnimation([backdrop, wrapper]);
    const play = animation.play.bind(animation);
    modal.style.visibility = 'hidden';
    animation.play = (options) =>
      after.then(
        () => {
          modal.style.removeProperty('visibility');
          return play(options);
        },
        () => {
          (modal as HTMLIonModalElement).animated = false;
          animation.duration(0);
          return play(options);
        },
      );
    return animation;
  };
}
