import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { interfaceTexts } from './scripts/interface_texts.ts';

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

export default defineConfig({
  plugins: [react(), ionicReactBases, interfaceTexts()],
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
});
