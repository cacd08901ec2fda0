import { isNative } from './device';

export interface AppStateHandlers {
  resume(): void;
  pause(): void;
}

/**
 * On a phone the platform reports background and foreground; in a browser a `resume` or
 * `pause` event on document, or the page turning visible or hidden, stands for them.
 */
export async function listenToAppState(handlers: AppStateHandlers): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app');
    await App.addListener('resume', handlers.resume);
    await App.addListener('pause', handlers.pause);
    return;
  }
  document.addEventListener('resume', handlers.resume);
  document.addEventListener('pause', handlers.pause);
  document.addEventListener('visibilitychange', () => (document.hidden ? handlers.pause() : handlers.resume()));
}
