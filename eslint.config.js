// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const lazyUnderTabFrame = require('./eslint/lazy-under-tab-frame');

const unused = [
  'error',
  { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      // Shared widgets have unprefixed tags; pages begin with "app-", dialogs end with "-modal".
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: [] },
      ],
      '@typescript-eslint/no-unused-vars': unused,
    },
  },
  {
    // How the app's code is split into the files a page fetches (see src/app/core/tabs/tab-frame.ts).
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    plugins: { local: { rules: { 'lazy-under-tab-frame': lazyUnderTabFrame } } },
    rules: {
      'local/lazy-under-tab-frame': [
        'error',
        {
          // Loaded before anyone is signed in: the sign-in and sign-up areas, the tab frame itself
          // and the test hooks' installer (at start in the builds that carry it).
          outside: [
            'src/app/auth/auth.module.ts',
            'src/app/auth/register/register.module.ts',
            'src/app/core/tabs/tabs-menu-page.module.ts',
            'src/app/core/test-hooks.install.ts',
          ],
        },
      ],
    },
  },
  {
    // The barrels pull every service and every enumeration (the time zones among them) into
    // whatever imports them, the home too: the app imports each from its own file.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/core/test-hooks.calls.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/api/services(/index)?$',
              allowTypeImports: true,
              message: "Import the service from its own file ('…/api/services/auth.service').",
            },
            {
              regex: '/api/model/enums(/index)?$',
              allowTypeImports: true,
              message:
                "Import the enumeration's namespace from its own file (`import * as PricingPlan from '…/api/model/enums/pricing-plan'`).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: [
      'local-api/**/*.ts',
      'e2e/**/*.ts',
      'test/**/*.ts',
      'playwright.config.ts',
      'capacitor.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    // Playwright fixtures take an empty pattern when they need no other fixture.
    rules: { '@typescript-eslint/no-unused-vars': unused, 'no-empty-pattern': 'off' },
  },
);
