import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// @ionic/react declares no "sideEffects" and the bundler does not read the flag of @ionic/core/components,
// so every Ionic component would land in the entry chunk. Neither has module-level effects the app needs
// (the one in @ionic/react registers ion-tabs, which the app does not use).
const ionicWithoutSideEffects = /node_modules[\\/]@ionic[\\/](react|core[\\/]components)[\\/]/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicWithoutSideEffects.test(id) },
    },
  },
});
