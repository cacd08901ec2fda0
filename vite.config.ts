import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { checkServerOrigin } from './src/app/serverOrigin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

function contentSecurityPolicy(serverOrigin: string, dev: boolean): string {
  const connect = ["'self'", serverOrigin, ...(dev ? ['ws:'] : [])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

function cspPlugin(policy: string): Plugin {
  return { name: 'app-csp', transformIndexHtml: (html) => html.replace('%APP_CSP%', policy) };
}

// The toolkit declares side effects for all of its modules, which keeps every component in
// the entry chunk; its JavaScript modules are pure imports, so let the bundler drop what no
// screen uses (CSS stays a side effect).
const IONIC_JS = /[\\/]node_modules[\\/]@ionic[\\/](vue|core)[\\/].*\.(m?js)$/;

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const production = command === 'build' && mode === 'production';
  const serverOrigin = checkServerOrigin(env.VITE_SERVER_ORIGIN, production);
  return {
    plugins: [vue(), cspPlugin(contentSecurityPolicy(serverOrigin, command === 'serve'))],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      // The toolkit's IonPage registers its page from an options-API `mounted` hook: without
      // it no page registers with the router outlet, so there are no page transitions, no
      // ionViewWillEnter/Leave and left pages are never hidden.
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2020',
      reportCompressedSize: true,
      rollupOptions: {
        treeshake: { moduleSideEffects: (id) => !IONIC_JS.test(id) },
      },
    },
  };
});
