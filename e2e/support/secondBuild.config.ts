// The app's own build with one difference: index.html carries the build id given in
// LUMORA_BUILD_ID, so the update test can tell a second deployment from the first.
import { defineConfig, mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const buildId = process.env.LUMORA_BUILD_ID ?? 'second';

export default mergeConfig(
  appConfig,
  defineConfig({
    plugins: [
      {
        name: 'lumora-build-id',
        transformIndexHtml: (html: string) =>
          html.replace('</head>', `<meta name="lumora-build" content="${buildId}"></head>`),
      },
    ],
  }),
);
