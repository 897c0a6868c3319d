import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { interfaceTexts } from './scripts/interface_texts.ts';
import { type BuildEnv, readSettings, type Settings } from './src/settings_reader.ts';

// @ionic/react declares no "sideEffects" and the bundler does not read the flag of @ionic/core/components,
// so every Ionic component would land in the entry chunk. Neither has module-level effects the app needs
// (the one in @ionic/react registers ion-tabs, which the app does not use).
const ionicWithoutSideEffects = /node_modules[\\/]@ionic[\\/](react|core[\\/]components)[\\/]/;
const ionicReactBundle = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Each wrapper class of @ionic/react extends `React.Component` or `React.PureComponent`, a property read
 * of a CommonJS module that the bundler must assume has effects, and the tab bar is made by a
 * `React.memo` call; so every wrapper, and the custom element it defines (the back button, the icon set,
 * the tabs...), stayed in the entry whether used or not. Read both bases once, in calls marked pure, and
 * mark the memo call pure, so unused wrappers drop out. Only the build is changed: the classes extend the
 * very same bases.
 */
const ionicReactBases: Plugin = {
  name: 'ionic-react-pure-bases',
  apply: 'build',
  transform(code, id) {
    if (!ionicReactBundle.test(id)) return null;
    const bases =
      'const ReactComponent$ = /* @__PURE__ */ (() => React.Component)();\n' +
      'const ReactPureComponent$ = /* @__PURE__ */ (() => React.PureComponent)();\n';
    return {
      code:
        bases +
        code
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$1$$')
          .replace(/= React\.memo\(/g, '= /* @__PURE__ */ React.memo('),
      map: null,
    };
  },
};

const origin = (url: string): string => new URL(url).origin;

/** Where the app's data comes from: the emulators of the dev stack, or the cloud project's services. */
function cloudOrigins(settings: Settings): { all: string[]; storage: string } {
  if (!settings.firebaseUseEmulators) {
    const storage = 'https://firebasestorage.googleapis.com';
    const all = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
    return { all: [...all, 'https://firestore.googleapis.com', storage], storage };
  }
  const storage = `http://${settings.storageEmulatorHost}:${settings.storageEmulatorPort}`;
  const firestore = `http://${settings.firestoreEmulatorHost}:${settings.firestoreEmulatorPort}`;
  return { all: [origin(settings.authEmulatorUrl), firestore, storage], storage };
}

/**
 * The content policy of the built app, in a meta tag, since the web view loads the page from its files:
 * scripts only from the app itself (no eval; the inline start-up script by its hash), network calls only
 * to the back ends the build is configured for, the video service's player as the only frame. Pictures
 * come from any https address, as the content tables name them. Styles may be inline: the UI toolkit sets
 * them on its elements. Not on the dev server, whose live reload runs inline scripts of its own.
 */
function contentSecurityPolicy(settings: Settings): Plugin {
  const cloud = cloudOrigins(settings);
  const backEnds = [settings.supabaseUrl, settings.aiProxyBaseUrl, settings.remoteConfigUrl].map(origin);
  const connect = [...new Set([...backEnds, ...cloud.all])];
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          ([, body]) =>
            `'sha256-${createHash('sha256')
              .update(body ?? '')
              .digest('base64')}'`,
        );
        const policy = [
          "default-src 'self'",
          `script-src 'self' ${inline.join(' ')}`,
          "style-src 'self' 'unsafe-inline'",
          `img-src 'self' data: blob: https: ${cloud.storage}`,
          "font-src 'self' data:",
          "media-src 'self' data: blob: https:",
          `connect-src 'self' data: blob: ${connect.join(' ')}`,
          `frame-src https://www.${settings.videoMainHost}`,
          "worker-src 'none'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'none'",
        ].join('; ');
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

// A production build ("vite build", npm run build:production) must be given every back end's address and
// key, and fails naming those it lacks; builds for the dev stack (npm run build, mode "devstack") and the
// dev server take the stack's defaults.
export default defineConfig(({ command, mode }) => {
  const settings = readSettings(
    loadEnv(mode, process.cwd(), 'VITE_') as BuildEnv,
    command === 'build' && mode === 'production',
  );
  return {
    plugins: [react(), ionicReactBases, interfaceTexts(), contentSecurityPolicy(settings)],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !ionicWithoutSideEffects.test(id),
          // The same for the wrapper factories: they only build components.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
  };
});
