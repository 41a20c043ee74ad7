import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicPureWrappers } from './scripts/build/ionic_pure';

/**
 * Names in a meta tag of the page the chunks and styles of the modules matching `module`, so
 * the app can fetch them ahead of time without running them.
 */
function listChunksInMeta(module: RegExp, metaName: string): Plugin {
  return {
    name: 'list-chunks-in-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const facades = Object.values(bundle).filter(
          (c) => c.type === 'chunk' && c.facadeModuleId !== null && module.test(c.facadeModuleId),
        );
        if (facades.length === 0) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk' || chunk.isEntry || files.has(file)) return;
          files.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
          chunk.imports.forEach(add);
        };
        facades.forEach((facade) => add(facade.fileName));
        const content = [...files].map((file) => `./${file}`).join(' ');
        return [{ tag: 'meta', attrs: { name: metaName, content }, injectTo: 'head' as const }];
      },
    },
  };
}

/**
 * Marks the entry chunk, and the chunks of the modules matching `modules`, for eager
 * compilation: V8 then compiles their functions while it streams each file in off the main
 * thread, instead of one by one as they are first called.
 */
function compileEagerly(modules: readonly RegExp[]): Plugin {
  const eager = (chunk: { isEntry: boolean; facadeModuleId: string | null }) =>
    chunk.isEntry || modules.some((re) => re.test(chunk.facadeModuleId ?? ''));
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    // The hint does not reach the arrow functions the bundler wraps CommonJS packages (React's)
    // in: a large part of them was still compiled on the main thread. As functions, it does.
    renderChunk(code, chunk) {
      if (!eager(chunk)) return null;
      return code.replace(
        /__commonJSMin\(\(\(([\w$, ]*)\) => \{/g,
        '__commonJSMin((function ($1) {',
      );
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (eager(chunk)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    // The chart library: a first chart calls a great part of it.
    compileEagerly([/\/src\/components\/echarts_runtime\.ts$/]),
    ionicPureWrappers(),
    // The summary page: the login page fetches it once idle and runs it at the login tap.
    listChunksInMeta(/\/src\/pages\/summary\.tsx$/, 'summary-chunks'),
    // The pages and the dialog the login page's links open: fetched once idle, run when tapped.
    listChunksInMeta(
      /\/src\/pages\/(register|reset_pass|legal_pages|server_settings_dialog)\.tsx$/,
      'account-chunks',
    ),
  ],
  base: './',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules define elements only when asked to; @ionic/react's wrappers
        // are pure, so the components the app never renders can go.
        moduleSideEffects: [
          { test: /node_modules\/@ionic\/core\/components\//, sideEffects: false },
        ],
        // @ionic/react wraps its router outlet and tab bar in calls it leaves unmarked, which
        // would keep those components in the first chunk although nothing uses them.
        manualPureFunctions: ['createForwardRef'],
      },
    },
  },
});
