import { defineConfig } from 'vite';

// The app is React Native-shaped: `react-native` resolves to react-native-web in the browser build.
// The page gets its build keys from the host over the bridge, so nothing from the environment is bundled.
export default defineConfig({
  root: '.',
  base: './',
  publicDir: false,
  envPrefix: 'KDS_PUBLIC_NEVER_',
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
  },
  define: {
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      onLog(level, log, handler) {
        // react-native-web marks its modules "use client"; that means nothing in a single-page build.
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
