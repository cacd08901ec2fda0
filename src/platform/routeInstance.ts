import { getCurrentInstance, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';

/**
 * The toolkit's router outlet puts a page into its route record and leaves it there once the
 * page is gone, until the next visit: the page, and all it holds, would outlive the screen.
 * Call from a page's setup to drop it from the record when it is unmounted.
 */
export function releaseRouteInstanceOnUnmount(): void {
  const instance = getCurrentInstance();
  const records = [...useRoute().matched];
  onUnmounted(() => {
    for (const record of records) {
      for (const [name, held] of Object.entries(record.instances)) {
        if (held && (held === instance?.proxy || held === instance?.exposeProxy)) record.instances[name] = null;
      }
    }
  });
}
