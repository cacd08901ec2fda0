import { onMounted, ref, type Ref } from 'vue';

/**
 * True once the frame that first draws the component has been painted: the parts of a modal
 * below its first screen are drawn then, so that the work before its enter animation starts is
 * only what that animation shows.
 */
export function useAfterFirstFrame(): Ref<boolean> {
  const drawn = ref(false);
  onMounted(() => {
    // A task queued from a frame callback runs after that frame's rendering.
    requestAnimationFrame(() => setTimeout(() => (drawn.value = true), 0));
  });
  return drawn;
}
