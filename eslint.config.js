// @ts-check
const { defineConfig } = require('eslint/config');
/**
 * Comes first in the list so that the later entries can override its rules. It also registers the
 * import plugin, which the import/ rules below use without declaring it themselves.
 */
const expoConfig = require('eslint-config-expo/flat');
/**
 * Supplies both the parser and the plugin. The two promise rules need type information, which
 * projectService takes from the nearest tsconfig, so a linted file that no tsconfig includes fails
 * to parse.
 */
const tseslint = require('typescript-eslint');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'build/**',
      'dist/**',
      '.expo/**',
      'e2e/artifacts/**',
      'android/**',
      'ios/**',
      'scripts/**',
      '*.config.js',
      'babel.config.js',
    ],
  },
  {
    files: [
      'src/**/*.{ts,tsx}',
      'bench/**/*.{ts,tsx}',
      'backend/**/*.ts',
      'e2e/**/*.ts',
      'index.ts',
      'jest.setup.ts',
    ],
    plugins: { '@typescript-eslint': tseslint.plugin },
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // Platform capabilities resolve per platform (index.native.ts / index.web.ts); tsc checks them.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/[a-z_]+$'] }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A cycle hands one module the other's exports before they exist (and a development build warns).
      'import/no-cycle': 'error',
    },
  },
  {
    // node:test settles its own describe/it promises.
    files: ['e2e/**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    // The drawing libraries are reached through src/widgets/lazy/vector_chunk.ts only, so they load
    // with the first view that draws instead of at start.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/lazy/vector_graphics.ts', 'src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react-native-svg',
                'react-native-svg/*',
                'react-native-gifted-charts',
                'react-native-gifted-charts/*',
              ],
              allowTypeImports: true,
              message: 'Draw through useVectorGraphics (src/widgets/lazy/vector_chunk.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    // Native modules stay behind the platform layer.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message:
                "Use usePullToRefresh or PullRefreshControl (src/widgets): react-native-web's never pulls.",
            },
          ],
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-audio',
                'expo-file-system*',
                'expo-intent-launcher',
                'expo-application',
                'expo-linking',
                'expo-haptics',
                'expo-clipboard',
                'expo-image-picker',
                'expo-image-manipulator',
                '@react-native-async-storage/*',
                '@siteed/*',
                'expo-status-bar',
                'expo-system-ui',
                'expo-navigation-bar',
              ],
              message: 'Use the platform layer (src/platform/<capability>).',
            },
          ],
        },
      ],
    },
  },
]);
