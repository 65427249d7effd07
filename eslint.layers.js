// Who may import whom inside src/ (see src/README.md). Shared by eslint.config.js and its own test.

/** Test code: never imported by product code, free of the layer rules. */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/*.fixture.ts', '**/*.fixture.tsx'];

/** Platform modules the view layer may use: the view components and build constants. */
const platformViews = ['web_view', 'qr_code', 'text_measure', 'animation', 'camera_scanner', 'image', 'build_flavor.ts'];

/** Native and platform packages: only src/platform/ imports them. */
const nativePackages = [
  'expo-application',
  'expo-camera',
  'expo-clipboard',
  'expo-device',
  'expo-file-system',
  'expo-linking',
  'expo-local-authentication',
  'expo-localization',
  'expo-media-library',
  'expo-notifications',
  'expo-screen-capture',
  'expo-secure-store',
  'expo-sqlite',
  'expo-image',
  'expo-font',
  'lottie-react-native',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-quick-crypto',
  'react-native-webview',
  'react-native-view-shot',
  'better-sqlite3',
];

// The web build maps viem/actions to the one action the app calls (metro.config.js): the entry
// re-exports every action, some as a namespace the tree shaking keeps whole.
const viemActionsPath = { name: 'viem/actions', allowImportNames: ['simulateBlocks'], message: 'of viem/actions the build carries simulateBlocks only (metro.config.js).' };
const testImportPattern = { group: ['**/testing/**', '**/*.test', '**/*.test.*', '**/*.fixture', '**/*.fixture.*'], message: 'test code is never imported by product code.' };

function layerRules(base) {
  const s = (p) => `./src/${p}`;
  const upper = ['state', 'ui', 'widgets', 'router', 'main.tsx', 'init.ts', 'app_states.ts', 'startup.ts', 'sensors_install.ts', 'early_start.ts'].map(s);
  const viewLayer = [s('ui'), s('widgets'), s('router')];
  const zones = [
    {
      target: s('platform'),
      from: './src',
      except: ['./platform'],
      message: 'platform/ imports nothing of the app; settings reach it through its binding.',
    },
    {
      target: s('platform'),
      from: ['./dev', './app.json'],
      message: 'platform/ imports nothing of the app; settings reach it through its binding.',
    },
    {
      target: [s('models'), s('generated')],
      from: [s('data'), s('web3'), s('relaylink'), s('helper/network'), ...upper],
      message: 'models/ and generated/ import only platform/ and the pure helpers.',
    },
    {
      target: s('helper'),
      from: [s('data'), s('web3'), s('relaylink'), ...upper],
      message: 'helper/ imports only models/, generated/ and platform/ (helper/network is the HTTP client below data/).',
    },
    {
      target: [s('data'), s('web3'), s('relaylink')],
      from: upper,
      message: 'data/, web3/ and relaylink/ never import the states or the view layer.',
    },
    {
      target: s('state'),
      from: viewLayer,
      message: 'states never import the view layer (pages, widgets, theme, routes).',
    },
    {
      target: viewLayer,
      from: [s('data'), s('web3'), s('relaylink'), s('helper/network')],
      message: 'the view layer reaches data, nodes and the network through the states.',
    },
    {
      target: viewLayer,
      from: s('platform'),
      except: platformViews.map((p) => `./${p}`),
      message: 'of platform/ the view layer imports only its view components; the rest goes through the states.',
    },
  ];
  return {
    'import/no-restricted-paths': ['error', { basePath: base, zones }],
    'import/no-cycle': ['error', { ignoreExternal: true }],
    'no-restricted-imports': ['error', { paths: [viemActionsPath], patterns: [testImportPattern] }],
  };
}

/**
 * A platform folder's files take its types from types.ts, never from the files that load its
 * implementations (index.ts, web_view/dapp_web_view.ts): that import closes a circle through
 * impl.ts. import/no-cycle passes over type-only imports, and its resolver sees only one
 * platform's file of each import, so it does not see these circles.
 */
const platformBindings = ['src/platform/*/index.ts', 'src/platform/web_view/dapp_web_view.ts'];
const platformBindingImportRule = {
  'no-restricted-imports': [
    'error',
    {
      paths: [viemActionsPath],
      patterns: [
        testImportPattern,
        { regex: '^\\.(/(index(\\.tsx?)?)?)?$|^\\./dapp_web_view$', message: 'a platform implementation imports its types from ./types, never the file that loads it.' },
      ],
    },
  ],
};

/** Product code outside src/platform/ may not import native packages. */
const nativeImportRule = {
  'no-restricted-imports': [
    'error',
    {
      paths: [...nativePackages.map((name) => ({ name, message: 'native modules are reached only through src/platform/.' })), viemActionsPath],
      patterns: [
        { group: ['**/testing/**', '**/*.test', '**/*.test.*', '**/*.fixture', '**/*.fixture.*'], message: 'test code is never imported by product code.' },
      ],
    },
  ],
};

/**
 * Where a module of the app may be loaded with `import()` (its own chunk of the web build): the
 * lazy routes' pages (router/lazy_pages.tsx), the lazily registered states and the parts the root
 * binds or draws to load on first use (app_states.ts, init.ts, main.tsx, dapp_sheets_install.ts,
 * outbox_prompt_install.ts, verify_ui_install.ts, the app lock's gate, the splash page's user and server states, the push
 * set-up after the permission request, the fresh start's teardown), and the parts the start road
 * reaches but does not draw or run at once: the catalogs, the entry file's cipher, the remote
 * configuration's models and its cached request, the token renewal's client, the RSA code, the common passwords, the svg drawing, the toast's animation and its cards' fade, the
 * browser's Lottie player and its pure-JavaScript crypto road. Anywhere else an `import()` is
 * refused, so that a page or a state never turns into a chunk of its own by accident.
 */
const lazyFiles = [
  'src/router/lazy_pages.tsx',
  'src/main.tsx',
  'src/ui/page/passcode/launch_gate.tsx',
  'src/ui/page/common/splash_page.tsx',
  'src/state/shell/firebase_start.ts',
  'src/fresh_start_root.tsx',
  'src/data/remote/server_domain.ts',
  'src/data/remote/api_bindings.ts',
  'src/app_states.ts',
  'src/init.ts',
  'src/dapp_sheets_install.ts',
  'src/outbox_prompt_install.ts',
  'src/verify_ui_install.ts',
  'src/generated/intl/messages_all.ts',
  'src/helper/zr_crypto.ts',
  'src/state/backup/cloud_password.ts',
  'src/widgets/common/zr_icon.tsx',
  'src/widgets/toast/toast.tsx',
  'src/widgets/toast/toast_host.tsx',
  'src/platform/animation/lottie_player.web.tsx',
  'src/platform/crypto/crypto.web.ts',
];
const lazyImportRule = {
  'no-restricted-syntax': [
    'error',
    {
      selector: 'ImportExpression[source.value=/^\\./]',
      message: 'a module of the app loads lazily only where eslint.layers.js lists it (pages: src/router/lazy_pages.tsx).',
    },
  ],
};

/**
 * The layer blocks of the flat config, for the tree whose root is `base` (holding src/).
 * @param {string} base
 * @returns {import('eslint').Linter.Config[]}
 */
function layerConfigs(base) {
  const srcTests = testFiles.map((f) => f.replace(/^\*\*/, 'src/**'));
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: srcTests,
      rules: layerRules(base),
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...srcTests, 'src/platform/**'],
      rules: nativeImportRule,
    },
    {
      files: ['src/platform/*/**/*.{ts,tsx}'],
      ignores: [...srcTests, ...platformBindings],
      rules: platformBindingImportRule,
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: [...srcTests, ...lazyFiles],
      rules: lazyImportRule,
    },
  ];
}

module.exports = { layerConfigs, layerRules, nativeImportRule, nativePackages, testFiles };
