import { shallowReactive } from 'vue';

export type ToastPosition = 'top' | 'bottom';

export interface ToastOptions {
  title?: string;
  message: string;
  /** Milliseconds before it closes by itself; 15000 unless overridden. */
  duration?: number;
  position?: ToastPosition;
  closeButton?: boolean;
  /** A tap on the toast body runs this and closes the toast. */
  onTap?: () => void;
  /** Visual kind, for colour only. */
  kind?: 'info' | 'error';
}

export interface ShownToast extends Required<Omit<ToastOptions, 'onTap' | 'title'>> {
  id: number;
  title?: string;
  onTap?: () => void;
}

export const TOAST_DEFAULTS = { duration: 15000, position: 'top', closeButton: true, maxOpen: 5 } as const;

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * At most five toasts are open at once, newer ones below older ones; an open toast is
 * never closed to make room, so a further toast waits until one closes.
 */
export function createToastStack(timers: Timers = globalThis as unknown as Timers) {
  const open = shallowReactive<ShownToast[]>([]);
  const waiting: ShownToast[] = [];
  const handles = new Map<number, unknown>();
  let nextId = 1;

  function show(toast: ShownToast): void {
    open.push(toast);
    handles.set(toast.id, timers.setTimeout(() => close(toast.id), toast.duration));
  }

  function close(id: number): void {
    const index = open.findIndex((t) => t.id === id);
    if (index < 0) return;
    open.splice(index, 1);
    timers.clearTimeout(handles.get(id));
    handles.delete(id);
    const next = waiting.shift();
    if (next) show(next);
  }

  function push(options: ToastOptions): number {
    const toast: ShownToast = {
      id: nextId++,
      title: options.title,
      message: options.message,
      duration: options.duration ?? TOAST_DEFAULTS.duration,
      position: options.position ?? TOAST_DEFAULTS.position,
      closeButton: options.closeButton ?? TOAST_DEFAULTS.closeButton,
      kind: options.kind ?? 'info',
      onTap: options.onTap,
    };
    if (open.length < TOAST_DEFAULTS.maxOpen) show(toast);
    else waiting.push(toast);
    return toast.id;
  }

  function tap(id: number): void {
    const toast = open.find((t) => t.id === id);
    if (!toast) return;
    close(id);
    toast.onTap?.();
  }

  return { open: open as readonly ShownToast[], push, close, tap, waitingCount: () => waiting.length };
}

export type ToastStack = ReturnType<typeof createToastStack>;
